/*
 * Follows a project from choosing an effect to the generating screen, with the side paths:
 * quitting the editor, being offline, several faces, an unreadable file and the legal links.
 * livePhoto takes one photo and goes through PhotoPreviewRoute; hugging takes two and goes through
 * a tutorial and CouplesPhotoPreviewRoute. Each test starts from a reset backend and opens its own
 * effect, so they do not depend on one another. Most steps wait for a route or for the loading
 * overlay to go before they act.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './accessibility';
import {
  closeTipsAndPick,
  oneFacePhoto as oneFace,
  openEffect,
  pickPhoto,
  resetBackend,
  shot,
  threeFacesPhoto as threeFaces,
} from './create_project_support';
import { shotAtBothSizes } from './screenshots';

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

/**
 * Brings a fresh page to the one-photo preview by way of photo selection and tips. It returns only
 * when the loading overlay is gone, so callers can tap the preview's buttons at once.
 */
async function reachPreview(page: Page, testInfo: TestInfo): Promise<void> {
  await openEffect(page, 'livePhoto');
  await shot(page, testInfo, 'select-photo');
  await page.getByRole('button', { name: 'Add photo' }).tap();
  await expect(page.getByTestId('TipsRoute')).toBeVisible();
  await shot(page, testInfo, 'tips');
  await closeTipsAndPick(page, oneFace);
  await expect(page.getByTestId('PhotoPreviewRoute')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
}

test('a one-photo effect: tips, a photo with one face, preview, rotate, continue, generating screen, hide', async ({
  page,
  context,
}, testInfo) => {
  // Reading the clipboard back further down needs this permission; without it the browser could
  // refuse readText.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await reachPreview(page, testInfo);
  const preview = page.getByTestId('PhotoPreviewRoute');
  await expect(preview.getByRole('heading', { name: 'Living Photo' })).toBeVisible();
  await shot(page, testInfo, 'photo-preview');
  await preview.getByRole('button', { name: 'Rotate' }).tap();
  // One tap is a quarter turn, so the angle goes from 0 to 90.
  await expect(preview.getByRole('img', { name: 'Photo' })).toHaveAttribute('data-angle', '90');
  await shot(page, testInfo, 'photo-preview-rotated');
  await preview.getByRole('button', { name: 'Continue' }).tap();

  const generating = page.getByTestId('GeneratingRoute');
  await expect(generating).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
  // Accepts 15:00 as well as 14:58, so the countdown may already have run for some seconds. 13:59
  // fails.
  await expect(generating.getByRole('timer')).toHaveText(/^1[45]:\d\d$/);
  await shot(page, testInfo, 'generating');

  // System back does nothing here.
  await page.goBack();
  await expect(generating).toBeVisible();

  await generating.getByRole('button', { name: 'Creating details' }).tap();
  const code = await generating.getByTestId('request-code').textContent();
  // Rules out an empty or missing code, which would make the clipboard comparison below
  // meaningless.
  expect(code).toMatch(/\S+/);
  await generating.getByRole('button', { name: 'Copy request code' }).tap();
  await expect(page.getByRole('status').filter({ hasText: 'Copied' })).toBeVisible();
  // The comparison is exact: what is copied must be the code as shown, with no label or extra
  // space.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await shot(page, testInfo, 'generating-details-copied');

  await generating.getByRole('button', { name: 'Hide' }).tap();
  await expect(generating).toHaveCount(0);
  await expect(page.getByTestId('TabsRoute')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Projects' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, testInfo, 'projects-tab-after-hide');
});

test('a two-photo effect: the tutorial, both photos, the editor with its confirmation, generate', async ({
  page,
}, testInfo) => {
  // The whole two-photo flow, with a dozen screens each scanned for accessibility.
  test.slow();
  await openEffect(page, 'hugging');
  const tutorial = page.getByTestId('CouplesTutorialRoute');
  await expect(tutorial).toBeVisible();
  await expect(tutorial.getByRole('heading', { name: 'Tutorial' })).toBeVisible();
  await shot(page, testInfo, 'couples-tutorial');
  await tutorial.getByRole('button', { name: 'Continue' }).tap();
  // Waits until the tutorial has left the page, so the selection screen is no longer covered in
  // the next shot.
  await expect(tutorial).toHaveCount(0);

  const selection = page.getByTestId('SelectPhotoRoute');
  await shot(page, testInfo, 'select-two-photos');
  await selection.getByRole('button', { name: 'Add photo 1' }).tap();
  await closeTipsAndPick(page, oneFace);
  await expect(selection.getByRole('img', { name: 'Photo' })).toBeVisible({ timeout: 30_000 });
  await shot(page, testInfo, 'select-first-photo-chosen');
  // No tips before the second photo.
  await pickPhoto(page, () => selection.getByRole('button', { name: 'Add photo 2' }).tap(), threeFaces);

  const editor = page.getByTestId('CouplesPhotoPreviewRoute');
  await expect(editor).toBeVisible({ timeout: 30_000 });
  // Playwright counts an element with opacity 0 as visible, so the cover's fading is checked
  // through its CSS value.
  await expect(editor.getByTestId('couples-preview-cover')).toHaveCSS('opacity', '0');
  await expect(editor.getByTestId('edit-image-tutorial')).toBeVisible();
  await shot(page, testInfo, 'couples-editor-tutorial');
  // The tutorial goes away without a tap. Editing starts after that, so it cannot be in the way of
  // the buttons.
  await expect(editor.getByTestId('edit-image-tutorial')).toHaveCount(0, { timeout: 10_000 });

  await editor.getByRole('button', { name: 'Rotate' }).tap();
  // No photo has been selected yet, so this also shows that Photo 1 is the one the tools act on at
  // first.
  await expect(editor.getByRole('group', { name: 'Photo 1' })).toHaveAttribute('data-rotation', '90');
  await editor.getByRole('button', { name: 'Photo 2' }).tap();
  await expect(editor.getByRole('button', { name: 'Photo 2' })).toHaveAttribute('aria-pressed', 'true');
  await editor.getByRole('button', { name: 'Flip' }).tap();
  await expect(editor.getByRole('group', { name: 'Photo 2' })).toHaveAttribute('data-mirrored', 'true');
  await editor.getByRole('button', { name: 'Photo 1' }).tap();
  // Photo 1 still has its rotation after Photo 2 was flipped, so the edits are kept per photo.
  await expect(editor.getByRole('group', { name: 'Photo 1' })).toHaveAttribute('data-rotation', '90');
  await shot(page, testInfo, 'couples-editor-edited');
  // The editor shows each photo in the 8:9 frame its half of the joined image uses, on any phone.
  for (const size of [
    { width: 412, height: 915 },
    { width: 360, height: 640 },
  ]) {
    await page.setViewportSize(size);
    const frame = await editor.locator('.image-preview').boundingBox();
    // Two digits allow a difference of under 0.005 from 0.889: a frame of 360 by 405 passes, a
    // square one fails. A missing frame gives 0 / 1 = 0 and fails too.
    expect((frame?.width ?? 0) / (frame?.height ?? 1)).toBeCloseTo(8 / 9, 2);
  }
  // The loop ends on the small phone, so the larger size is set again before going on.
  await page.setViewportSize({ width: 412, height: 915 });
  await shotAtBothSizes(page, testInfo, 'couples-editor-frames');

  // Back asks first; "no, go back" keeps the editor and its framing.
  await editor.getByRole('button', { name: 'Back' }).tap();
  const sheet = page.getByTestId('ModalWithOptionsScreen');
  await expect(sheet.getByRole('heading', { name: 'Are you sure?' })).toBeVisible();
  await shot(page, testInfo, 'couples-leave-confirmation');
  await sheet.getByRole('button', { name: 'No, go back' }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(editor.getByRole('group', { name: 'Photo 1' })).toHaveAttribute('data-rotation', '90');

  await editor.getByRole('button', { name: 'Generate' }).tap();
  const generating = page.getByTestId('GeneratingRoute');
  await expect(generating).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
  await expect(generating.getByRole('heading', { name: 'Hugging' })).toBeVisible();
  await shot(page, testInfo, 'couples-generating');
  const generatingPhoto = generating.getByTestId('generating-photo');
  // The natural size belongs to the image file and not to the layout, so one reading serves both
  // viewports below.
  const natural = await generatingPhoto.evaluate((image: HTMLImageElement) => ({
    width: image.naturalWidth,
    height: image.naturalHeight,
  }));
  // naturalWidth is 0 for an image that has not loaded, which would make the size limits below
  // useless.
  expect(natural.width).toBeGreaterThan(0);
  // The offer of notifications is the first card below the photo while it is shown.
  const firstCard = generating.locator('.generating__bottom > *').first();
  // The minimum height is 15% of the viewport: 137.25 px on the phone 915 high and 96 px on the
  // one 640 high.
  for (const size of [
    { width: 412, height: 915 },
    { width: 360, height: 640 },
  ]) {
    // The boxes are measured again after every resize, because the layout depends on the viewport.
    await page.setViewportSize(size);
    // The joined photo is shown whole, so both faces stay in view, and clear of the cards below it.
    const photo = await generatingPhoto.boundingBox();
    const card = await firstCard.boundingBox();
    // A photo without a box fails here, since undefined is not a number to compare. The zero
    // fallbacks on the next line therefore cannot hide it.
    expect(photo?.x).toBeGreaterThanOrEqual(0);
    expect((photo?.x ?? 0) + (photo?.width ?? 0)).toBeLessThanOrEqual(size.width);
    // The fallbacks are chosen to fail: a missing photo counts as endlessly tall, and a missing
    // card puts the limit at 0.
    expect((photo?.y ?? 0) + (photo?.height ?? Infinity)).toBeLessThanOrEqual(card?.y ?? 0);
    // Large enough for the faces to be seen, also on the small phone.
    expect(photo?.height ?? 0).toBeGreaterThanOrEqual(size.height * 0.15);
    // Never drawn larger than its own pixels, which would blur it.
    expect(photo?.width ?? Infinity).toBeLessThanOrEqual(natural.width + 0.5);
    // The half pixel leaves room for fractional layout sizes.
    expect(photo?.height ?? Infinity).toBeLessThanOrEqual(natural.height + 0.5);
  }
  await page.setViewportSize({ width: 412, height: 915 });
  await shotAtBothSizes(page, testInfo, 'couples-generating-photo');
  await generating.getByRole('button', { name: 'Hide' }).tap();
  await expect(page.getByRole('tab', { name: 'Projects' })).toHaveAttribute('aria-selected', 'true');
});

test('leaving the two-photo editor with "yes, quit editing" keeps only the first photo', async ({
  page,
}, testInfo) => {
  await openEffect(page, 'hugging');
  await page.getByTestId('CouplesTutorialRoute').getByRole('button', { name: 'Continue' }).tap();
  const selection = page.getByTestId('SelectPhotoRoute');
  await selection.getByRole('button', { name: 'Add photo 1' }).tap();
  await closeTipsAndPick(page, oneFace);
  await expect(selection.getByRole('img', { name: 'Photo' })).toBeVisible({ timeout: 30_000 });
  await pickPhoto(page, () => selection.getByRole('button', { name: 'Add photo 2' }).tap(), oneFace);
  const editor = page.getByTestId('CouplesPhotoPreviewRoute');
  // Waiting for the cover to clear means the editor has finished opening, so going back leaves the
  // editor and not a screen still loading.
  await expect(editor.getByTestId('couples-preview-cover')).toHaveCSS('opacity', '0', { timeout: 30_000 });
  // Uses the browser's back here, where the test above taps the Back button. Both must lead to the
  // same confirmation.
  await page.goBack();
  await page.getByTestId('ModalWithOptionsScreen').getByRole('button', { name: 'Yes, quit editing' }).tap();
  await expect(editor).toHaveCount(0);
  await expect(selection.getByRole('img', { name: 'Photo' })).toBeVisible();
  // The button for the second photo is back, so that slot is empty again while the first photo
  // stays.
  await expect(selection.getByRole('button', { name: 'Add photo 2' })).toBeVisible();
  await shot(page, testInfo, 'select-after-quitting-editor');
});

test('continue offline shows only the no-internet popup and keeps the preview', async ({
  page,
  context,
}, testInfo) => {
  await reachPreview(page, testInfo);
  // The connection is cut only after the preview is ready, so that loading the app and preparing
  // the photo are not affected and Continue is the first step to meet it.
  await context.setOffline(true);
  await page.getByTestId('PhotoPreviewRoute').getByRole('button', { name: 'Continue' }).tap();
  await expect(page.getByRole('dialog', { name: 'Internet connection required' })).toBeVisible();
  // A loading overlay left behind would block the preview after the popup is closed.
  await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
  await shot(page, testInfo, 'preview-offline');
  await page.getByRole('button', { name: 'Got it' }).tap();
  await expect(page.getByTestId('PhotoPreviewRoute')).toBeVisible();
  // Checked after the popup is closed, to show that dismissing it does not carry on to generating.
  await expect(page.getByTestId('GeneratingRoute')).toHaveCount(0);
  await context.setOffline(false);
});

test('a photo with several faces asks first; "continue anyway" keeps it', async ({ page }, testInfo) => {
  await openEffect(page, 'livePhoto');
  await page.getByRole('button', { name: 'Add photo' }).tap();
  await closeTipsAndPick(page, threeFaces);
  const popup = page.getByRole('dialog', { name: 'Face not detected properly' });
  // The popup depends on the photo having been examined, hence the long limit of 60 s. It returns
  // as soon as the popup shows.
  await expect(popup).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
  await shot(page, testInfo, 'face-popup');
  await popup.getByRole('button', { name: 'Continue anyway' }).tap();
  // The preview opens without a second pick, so the photo chosen before the question is the one
  // kept.
  await expect(page.getByTestId('PhotoPreviewRoute')).toBeVisible();
});

test('a file that is not a readable photo ends with a popup and an empty slot', async ({
  page,
}, testInfo) => {
  await openEffect(page, 'livePhoto');
  await page.getByRole('button', { name: 'Add photo' }).tap();
  const tips = page.getByTestId('TipsRoute');
  // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await tips.getByRole('button', { name: 'Got it' }).tap();
  // The name and type claim a JPEG while the bytes are plain text, so only reading the content can
  // reveal the problem.
  await (
    await chooser
  ).setFiles({ name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a photo') });
  // The name contains a typographic apostrophe. A straight one would not match.
  const popup = page.getByRole('dialog', { name: 'This photo can’t be opened' });
  await expect(popup).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
  await shot(page, testInfo, 'unreadable-photo');
  await popup.getByRole('button', { name: 'Got it' }).tap();
  // The add button is offered again, so the failed file did not take the slot and the user can try
  // another.
  await expect(page.getByRole('button', { name: 'Add photo' })).toBeVisible();
  await expect(page.getByTestId('PhotoPreviewRoute')).toHaveCount(0);
});

test('the legal line names the button the screen has, and its links open outside the app', async ({
  page,
  context,
}) => {
  await openEffect(page, 'livePhoto');
  const selection = page.getByTestId('SelectPhotoRoute');
  await expect(selection.getByText(/^By tapping Add photo, you agree to our/)).toBeVisible();
  // A text name matches part of a label by default, so "Add photo" would also match "Add photo 1".
  // exact rules that out.
  await expect(selection.getByRole('button', { name: 'Add photo', exact: true })).toBeVisible();
  const legal = selection.getByRole('link', { name: 'Privacy Policy' });
  // As with the file chooser, the wait for the new tab must be in place before the tap.
  const opened = context.waitForEvent('page');
  await legal.tap();
  const tab = await opened;
  expect(tab.url()).toContain('/legal/privacy');
  await tab.close();
  // The app's own page must still be on photo selection, which shows that the link did not
  // navigate it away.
  await expect(page.getByTestId('SelectPhotoRoute')).toBeVisible();
});
