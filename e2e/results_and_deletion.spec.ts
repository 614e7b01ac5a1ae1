/*
 * Covers what happens to finished results and how the catalogue looks. One journey downloads a
 * video where sharing is unavailable, one deletes seeded projects with and without Undo, and one
 * takes pictures of the home and AI Photo tabs. Each starts from a reset backend with the
 * onboarding switched off, so the tabs are not covered.
 */
import { expect, test } from './accessibility';
import { openFinishedDancingVideo } from './finished_project';
import { openAppOnTabs, seedProjects } from './project_seeds';
import { shotAtBothSizes } from './screenshots';
import { control } from './support';

test.beforeEach(async ({ page }) => {
  await control(page, '/reset', {});
  await control(page, '/remote-config', { entries: { show_ob_android: false } }, 'PUT');
});

test('where files cannot be shared, Share downloads the result under a readable name and says so', async ({
  page,
}, testInfo) => {
  // A browser without the Web Share API, as desktop Chromium and many webviews are.
  await page.addInitScript(() => {
    // The init script runs before the page's own scripts on each load, so it has to be added
    // before the app is opened. The methods live on the prototype, and deleting them there makes
    // them missing from `navigator`.
    Reflect.deleteProperty(Navigator.prototype, 'share');
    Reflect.deleteProperty(Navigator.prototype, 'canShare');
  });
  const viewer = await openFinishedDancingVideo(page);

  // Starts listening before the tap and is awaited after it; a download that began before anyone
  // listened would be missed.
  const download = page.waitForEvent('download');
  await viewer.getByRole('button', { name: 'Share' }).tap();
  const name = (await download).suggestedFilename();
  // The pattern accepts any day in year-month-day form, so the test does not depend on when it
  // runs.
  expect(name).toMatch(/^Dancing \d{4}-\d{2}-\d{2}\.mp4$/);
  const notice = page.getByTestId('notification');
  await expect(notice).toContainText('This browser can’t share files.');
  await expect(notice).toContainText(`Saved to your downloads as “${name}”`);
  await shotAtBothSizes(page, testInfo, 'share-fallback-notice');
});

test('deleting projects asks in red, and the notice brings them back with Undo', async ({
  page,
}, testInfo) => {
  await seedProjects(page, [
    { path: 'video/dancing/', typeName: 'dancing', contentType: 'video' },
    { path: 'video/livePhoto/', typeName: 'livePhoto', contentType: 'video' },
    { path: 'video/retroMotion/', typeName: 'retroMotion', contentType: 'video' },
  ]);
  await openAppOnTabs(page);
  await page.getByRole('tab', { name: 'Projects' }).tap();
  const projects = page.getByTestId('ProjectsScreen');
  const cards = projects.getByTestId('project-item');
  // Selecting waits until all three seeded projects are finished videos, so the counts below start
  // from a known 3.
  await expect(projects.locator('[data-project-state="newVideo"]')).toHaveCount(3, { timeout: 40_000 });

  await projects.getByRole('button', { name: 'Edit' }).tap();
  const checkboxes = projects.getByRole('checkbox');
  await checkboxes.nth(0).tap();
  await checkboxes.nth(1).tap();
  await page.getByTestId('delete-strip').tap();
  const sheet = page.getByRole('dialog', { name: 'Are you sure?' });
  const confirm = sheet.getByRole('button', { name: 'Delete' });
  // Compares the computed colour, which browsers report in `rgb()` form however the stylesheet
  // writes it.
  await expect(confirm).toHaveCSS('background-color', 'rgb(200, 40, 30)');
  await shotAtBothSizes(page, testInfo, 'projects-delete-confirmation');
  await confirm.tap();

  // Two of the three were ticked, so one card is left.
  await expect(cards).toHaveCount(1);
  const notice = page.getByTestId('notification');
  await expect(notice).toContainText('2 projects deleted');
  await shotAtBothSizes(page, testInfo, 'projects-deleted-undo-notice');
  await notice.getByRole('button', { name: 'Undo' }).tap();
  await expect(cards).toHaveCount(3);
  // Undo must also take the notice away; the second deletion below then starts without an old one
  // on the page.
  await expect(notice).toHaveCount(0);

  // Without Undo they are gone for good, also after a restart.
  await projects.getByRole('button', { name: 'Edit' }).tap();
  await checkboxes.nth(0).tap();
  await page.getByTestId('delete-strip').tap();
  await sheet.getByRole('button', { name: 'Delete' }).tap();
  await expect(page.getByTestId('notification')).toContainText('Project deleted');
  // Lets the notice run out by itself before reloading, so the deletion is checked after the
  // chance to undo has passed.
  await expect(page.getByTestId('notification')).toHaveCount(0, { timeout: 10_000 });
  await page.reload();
  await expect(page.getByTestId('TabsRoute')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Projects' }).tap();
  // Undo restored 3 and the second round deleted 1, so 2 must remain after the reload.
  await expect(cards).toHaveCount(2);
});

test('the catalogue shows text-free artwork and one title per card', async ({ page }, testInfo) => {
  await openAppOnTabs(page);
  const home = page.getByTestId('HomeScreen');
  // At least one video must be marked ready before the picture is taken; attached is enough, as it
  // need not be visible.
  await expect(home.locator('video[data-ready]').first()).toBeAttached({ timeout: 15_000 });
  await shotAtBothSizes(page, testInfo, 'home-artwork');
  await page.getByRole('tab', { name: 'AI Photo' }).tap();
  const aiPhoto = page.getByTestId('AiPhotoScreen');
  await expect(aiPhoto.getByRole('tab', { name: 'Restore' })).toBeVisible();
  // With `exact: false` this matches any text containing the words, in any letter case, so a title
  // repeated on a card would raise the count above 2.
  await expect(aiPhoto.getByText('Black & White', { exact: false })).toHaveCount(2);
  await shotAtBothSizes(page, testInfo, 'ai-photo-artwork');
  await aiPhoto.getByRole('tab', { name: 'Restore' }).tap();
  await shotAtBothSizes(page, testInfo, 'ai-photo-restore');
});
