import { expect, test } from './accessibility';
import { closeTipsAndPick, oneFacePhoto, openEffect, resetBackend } from './create_project_support';
import { shotAtBothSizes } from './screenshots';
import { control } from './support';

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

test('tips closed with system back long after the tap leave the slot empty and quiet', async ({
  page,
}, testInfo) => {
  await openEffect(page, 'livePhoto');
  await page.getByRole('button', { name: 'Add photo' }).tap();
  await expect(page.getByTestId('TipsRoute')).toBeVisible();
  // The browser's file chooser needs a tap within about five seconds; back is none. The browser
  // ends the tap's activation by its own clock, which the page's clock does not move, so the page
  // is asked once to tell when it has ended (each evaluation counts as a gesture and restarts it).
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const check = () => {
          if (navigator.userActivation.isActive) setTimeout(check, 100);
          else resolve();
        };
        check();
      }),
  );
  await page.goBack();
  await expect(page.getByTestId('TipsRoute')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  await shotAtBothSizes(page, testInfo, 'select-photo-after-late-back');

  // The next tap works as the first one would have.
  await page.getByRole('button', { name: 'Add photo' }).tap();
  await closeTipsAndPick(page, oneFacePhoto);
  await expect(page.getByTestId('PhotoPreviewRoute')).toBeVisible({ timeout: 60_000 });
});

test('system back while the photo uploads is held by the loading veil', async ({ page }, testInfo) => {
  await openEffect(page, 'livePhoto');
  await page.getByRole('button', { name: 'Add photo' }).tap();
  await closeTipsAndPick(page, oneFacePhoto);
  const preview = page.getByTestId('PhotoPreviewRoute');
  await expect(preview).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('overlay-loading')).toHaveCount(0);

  await control(page, '/faults', {
    method: 'POST',
    pathPrefix: '/api/generation/video/livePhoto',
    action: { kind: 'delay', ms: 3000 },
    times: 1,
  });
  await preview.getByRole('button', { name: 'Continue' }).tap();
  await expect(page.getByTestId('overlay-loading')).toBeVisible();
  await page.goBack();
  await expect(preview).toBeVisible();
  await expect(page.getByTestId('overlay-loading')).toBeVisible();
  await shotAtBothSizes(page, testInfo, 'upload-back-held');
  await expect(page.getByTestId('GeneratingRoute')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
});
