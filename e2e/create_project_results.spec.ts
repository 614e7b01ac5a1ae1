import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './accessibility';
import {
  closeTipsAndPick,
  oneFacePhoto,
  openEffect,
  pickPhoto,
  resetBackend,
  shot,
} from './create_project_support';

// The end of the creation journeys: what was submitted shows in the projects tab, first as being
// created, then as a new result once the local backend's task is done.

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
  // The journey moves the page's clock past the projects tab's throttle instead of sleeping.
  await page.clock.install();
});

/** From the generating screen: hide, then wait on the projects tab until the project is done. */
async function hideAndWaitForResult(page: Page, testInfo: TestInfo, prefix: string): Promise<void> {
  const generating = page.getByTestId('GeneratingRoute');
  await expect(generating).toBeVisible({ timeout: 20_000 });
  await generating.getByRole('button', { name: 'Hide' }).tap();
  const projects = page.getByTestId('ProjectsScreen');
  await expect(projects.getByTestId('project-item')).toHaveCount(1);
  await shot(page, testInfo, `${prefix}-projects-submitted`);
  // The tab asks the backend about unfinished projects at most every 5 s; the user taps it again.
  await expect
    .poll(
      async () => {
        const done = await projects.locator('[data-project-state="newVideo"]').count();
        if (done === 0) {
          await page.clock.fastForward(5_100);
          await page.getByRole('tab', { name: 'Projects' }).tap();
        }
        return done;
      },
      { timeout: 55_000 },
    )
    .toBe(1);
  await shot(page, testInfo, `${prefix}-projects-ready`);
}

test('a one-photo project appears in the projects tab and becomes ready once its task is done', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await openEffect(page, 'livePhoto');
  await page.getByRole('button', { name: 'Add photo' }).tap();
  await closeTipsAndPick(page, oneFacePhoto);
  const preview = page.getByTestId('PhotoPreviewRoute');
  await expect(preview).toBeVisible({ timeout: 60_000 });
  await preview.getByRole('button', { name: 'Continue' }).tap();
  await hideAndWaitForResult(page, testInfo, 'single');
});

test('a two-photo project appears in the projects tab and becomes ready once its task is done', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await openEffect(page, 'hugging');
  await page.getByTestId('CouplesTutorialRoute').getByRole('button', { name: 'Continue' }).tap();
  const selection = page.getByTestId('SelectPhotoRoute');
  await selection.getByRole('button', { name: 'Add photo 1' }).tap();
  await closeTipsAndPick(page, oneFacePhoto);
  await expect(selection.getByRole('img', { name: 'Photo' })).toBeVisible({ timeout: 30_000 });
  await pickPhoto(page, () => selection.getByRole('button', { name: 'Add photo 2' }).tap(), oneFacePhoto);
  const editor = page.getByTestId('CouplesPhotoPreviewRoute');
  await expect(editor.getByTestId('couples-preview-cover')).toHaveCSS('opacity', '0', { timeout: 30_000 });
  await editor.getByRole('button', { name: 'Generate' }).tap();
  await hideAndWaitForResult(page, testInfo, 'couples');
});
