import { type Page, type Route } from '@playwright/test';
import { expect, test } from './accessibility';
import { closeTipsAndPick, oneFacePhoto, openEffect, resetBackend, shot } from './create_project_support';

// What the user sees while the network keeps them waiting: the upload's progress under the
// loading overlay, a finished video whose FFmpeg engine is still on its way, and a face check whose
// files could not be downloaded. Requests are held or refused through the browser's own routing,
// so the service worker stays out of the way.

test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

/** A request pattern whose requests wait until `release`, then go on to the server (or fail). */
async function hold(page: Page, pattern: string | RegExp) {
  const waiting: Route[] = [];
  let released: 'continue' | 'abort' | undefined;
  await page.context().route(pattern, async (route) => {
    if (released === 'continue') return route.continue();
    if (released === 'abort') return route.abort('connectionreset');
    waiting.push(route);
  });
  const settle = async (how: 'continue' | 'abort') => {
    released = how;
    for (const route of waiting.splice(0))
      await (how === 'continue' ? route.continue() : route.abort('failed'));
  };
  return {
    waiting: () => waiting.length,
    release: () => settle('continue'),
    refuse: () => settle('abort'),
  };
}

/** From the home tab to the photo preview of the Living Photo effect, with one face on the photo. */
async function previewOfOneFace(page: Page) {
  await openEffect(page, 'livePhoto');
  await page.getByRole('button', { name: 'Add photo' }).tap();
  await closeTipsAndPick(page, oneFacePhoto);
  const preview = page.getByTestId('PhotoPreviewRoute');
  await expect(preview).toBeVisible({ timeout: 60_000 });
  return preview;
}

test('the loading overlay shows how much of the photo has been uploaded', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  const preview = await previewOfOneFace(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // A slow upload only, so that the progress can be seen on its way.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 40,
    downloadThroughput: -1,
    uploadThroughput: 24 * 1024,
  });
  await preview.getByRole('button', { name: 'Continue' }).tap();
  const overlay = page.getByTestId('overlay-loading');
  await expect(overlay).toHaveAttribute('aria-valuetext', /^Uploading your photo… ([1-9]\d?)%$/, {
    timeout: 30_000,
  });
  await expect(overlay.getByText(/^Uploading your photo… \d+%$/)).toBeVisible();
  await expect(overlay.locator('svg.loader')).toBeVisible();
  await shot(page, testInfo, 'upload-progress');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await expect(page.getByTestId('GeneratingRoute')).toBeVisible({ timeout: 30_000 });
  await expect(overlay).toHaveCount(0);
});

test("a finished video says Finishing with the engine's progress until the engine has arrived", async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const engine = await hold(page, /\/assets\/libav-[^/]+\.wasm$/);
  // The journey moves the page's clock past the projects tab's throttle instead of sleeping.
  await page.clock.install();
  const preview = await previewOfOneFace(page);
  await preview.getByRole('button', { name: 'Continue' }).tap();
  const generating = page.getByTestId('GeneratingRoute');
  await expect(generating).toBeVisible({ timeout: 20_000 });
  await generating.getByRole('button', { name: 'Hide' }).tap();
  // The engine's download started with the unfinished project, long before its result.
  await expect.poll(() => engine.waiting(), { timeout: 15_000 }).toBe(1);

  const projects = page.getByTestId('ProjectsScreen');
  const card = projects.getByTestId('project-item');
  await expect
    .poll(
      async () => {
        const finishing = await card.getByText(/^Finishing… \d+%$/).count();
        if (finishing === 0) {
          await page.clock.fastForward(5_100);
          await page.getByRole('tab', { name: 'Projects' }).tap();
        }
        return finishing;
      },
      { timeout: 55_000 },
    )
    .toBe(1);
  // The engine's module has arrived, its WebAssembly not yet.
  await expect(card.getByText(/^Finishing… \d+%$/)).toHaveText(/^Finishing… ([1-9]|[1-9]\d)%$/);
  await expect(card).toHaveAttribute('data-project-state', 'creating');
  await shot(page, testInfo, 'finishing-with-engine-progress');

  await engine.release();
  await expect(projects.locator('[data-project-state="newVideo"]')).toHaveCount(1, { timeout: 30_000 });
  await shot(page, testInfo, 'finished-after-engine');
});

test('a face check that could not run says so and offers to try again', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  const models = await hold(page, /\/models\/face-api\//);
  await openEffect(page, 'livePhoto');
  await page.getByRole('button', { name: 'Add photo' }).tap();
  await closeTipsAndPick(page, oneFacePhoto);
  const overlay = page.getByTestId('overlay-loading');
  await expect(overlay.getByText('Downloading the face check…')).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => models.waiting(), { timeout: 15_000 }).toBeGreaterThan(0);
  await shot(page, testInfo, 'face-check-downloading');

  await models.refuse();
  const popup = page.getByRole('dialog');
  await expect(popup.getByText('We couldn’t check the photo')).toBeVisible({ timeout: 30_000 });
  await expect(popup.getByText('Face not detected properly')).toHaveCount(0);
  await shot(page, testInfo, 'face-check-could-not-run');

  await page.context().unroute(/\/models\/face-api\//);
  await popup.getByRole('button', { name: 'Try again' }).tap();
  await expect(page.getByTestId('PhotoPreviewRoute')).toBeVisible({ timeout: 60_000 });
});
