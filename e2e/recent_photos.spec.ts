/*
 * Follows one picked photo through the list of recent photos: the empty note, the first pick,
 * reuse after a reload, and removal. The backend is reset beforehand, so the only photo in play is
 * the one picked here. The `selection` and `recent` locators are looked up anew at each use, which
 * is why they still work after the reload.
 */
import { expect, test } from './accessibility';
import { closeTipsAndPick, oneFacePhoto, openEffect, resetBackend } from './create_project_support';
import { shotAtBothSizes } from './screenshots';

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

test('recent photos start with a short note, then offer the picked photo, which can be removed', async ({
  page,
}, testInfo) => {
  // The face check runs twice here, each time in a freshly loaded page.
  test.setTimeout(150_000);
  await openEffect(page, 'livePhoto');
  const selection = page.getByTestId('SelectPhotoRoute');
  await expect(selection.getByTestId('empty-recent-photos')).toHaveText(
    'Photos you pick show up here, so you can use them again.',
  );
  await shotAtBothSizes(page, testInfo, 'recent-photos-empty');

  await selection.getByRole('button', { name: 'Add photo' }).tap();
  await closeTipsAndPick(page, oneFacePhoto);
  await expect(page.getByTestId('PhotoPreviewRoute')).toBeVisible({ timeout: 60_000 });
  // Leaves the preview without creating anything; picking the photo must be enough for it to be
  // listed.
  await page.goBack();
  await expect(page.getByTestId('PhotoPreviewRoute')).toHaveCount(0);

  // Names match by substring unless `exact` is set, so without it this would also find the "Remove
  // Recent photo 1" button.
  const recent = selection.getByRole('button', { name: 'Recent photo 1', exact: true });
  await expect(recent).toBeVisible();
  await expect(recent.locator('img')).toBeVisible();
  await shotAtBothSizes(page, testInfo, 'recent-photos-one');

  // Still there on the next visit, and a tap takes it straight to the preview.
  await page.reload();
  await expect(page.getByTestId('TabsRoute')).toBeVisible({ timeout: 20_000 });
  const card = page.locator('.effect-item[data-effect="livePhoto"]').first();
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  await expect(selection).toBeVisible();
  await recent.tap();
  await expect(page.getByTestId('PhotoPreviewRoute')).toBeVisible({ timeout: 60_000 });
  await page.goBack();

  await selection.getByRole('button', { name: 'Remove Recent photo 1' }).tap();
  await expect(recent).toHaveCount(0);
  await expect(selection.getByTestId('empty-recent-photos')).toBeVisible();
});
