/*
 * Checks what the app can do without a connection and what its service worker may store. The tests
 * share one pattern: load the app online, wait until its offline copy is ready, switch the browser
 * context offline, then look at the screen or at fetches made from the page. That order matters,
 * because anything not cached before the switch can no longer be loaded. The cached addresses are
 * also read directly, to show that backend answers stay out and that the FFmpeg engine enters only
 * after use.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Request } from '@playwright/test';
import { expect, test } from './accessibility';
import { cachedUrls, fetchFromPage, undrawnPicturesInView, waitUntilReadyOffline } from './offline_support';
import { openAppOnTabs, seedProjects } from './project_seeds';
import { backendOrigin, control } from './support';

/**
 * These paths are fetched twice, online under the worker and then offline, where each must fail. A
 * path from a new family also needs its prefix in backendPaths below, or the online check skips
 * it.
 */
const backendAnswers = [
  '/config/remote',
  '/api/generation/status/unknown-task',
  '/account/profile',
  '/identity/accounts:lookup',
  '/collect/amplitude/2/httpapi',
  '/__events.json?source=amplitude&limit=1',
  '/media/results/unknown/video.mp4',
];

/** The content-named FFmpeg engine of the served build. */
function ffmpegCoreWasm(): string {
  // The middle of the file name changes with the content, so it is looked up in the build folder
  // under the working directory. The app must be built before this runs.
  const name = readdirSync(join(process.cwd(), 'dist', 'assets')).find((file) =>
    /^libav-[^/]+\.wasm$/.test(file),
  );
  // Stopping here gives a clear reason. Otherwise the test would go on to request
  // "/assets/undefined".
  if (!name) throw new Error('The build has no FFmpeg engine.');
  return `/assets/${name}`;
}

test.beforeEach(async ({ page }) => {
  await control(page, '/reset', {});
  await control(page, '/remote-config', { entries: { show_ob_android: false } }, 'PUT');
});

test('a start without a connection opens the app from the cache and shows the no-internet popup', async ({
  page,
  context,
}, testInfo) => {
  await page.goto('/');
  await expect(page.getByTestId('TabsRoute')).toBeVisible({ timeout: 15_000 });
  await waitUntilReadyOffline(page);

  await context.setOffline(true);
  const reloaded = await page.reload();
  // A reload could also be filled from the browser's ordinary HTTP cache, so the origin of the
  // response is checked and not just that a page appeared.
  expect(reloaded?.fromServiceWorker(), 'the page came from the service worker').toBe(true);
  await expect(page.getByTestId('StartupRoute')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('offline-start-screen.png') });

  const popup = page.getByRole('dialog').filter({ hasText: 'Internet connection required' });
  await expect(popup).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: testInfo.outputPath('offline-popup-no-internet.png') });
  // The network is really gone: nothing answers a backend request.
  expect(await fetchFromPage(page, '/config/remote')).toBe('failed');

  await popup.getByRole('button', { name: 'Got it' }).click();
  await expect(page.getByTestId('TabsRoute')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('offline-tabs.png') });
  // Every picture of the first home screen is drawn from the caches: thumbnails, badges' emoji.
  await expect.poll(() => undrawnPicturesInView(page)).toEqual([]);
  await page.getByRole('tab', { name: 'Projects' }).click();
  await expect(page.getByRole('tab', { name: 'Projects' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: testInfo.outputPath('offline-projects-tab.png') });
});

test('no answer of the backend is ever served from the service worker or kept in its caches', async ({
  page,
  context,
}) => {
  // The listener is attached before the first navigation so that the requests of the initial load
  // are judged too. The event fires for completed requests only, so failed ones never enter the
  // list.
  const answered: Request[] = [];
  page.on('requestfinished', (request) => answered.push(request));
  await page.goto('/');
  await expect(page.getByTestId('TabsRoute')).toBeVisible({ timeout: 15_000 });
  await waitUntilReadyOffline(page);
  // Every backend family once more, now under the worker, some with a token.
  for (const path of backendAnswers) {
    // Each path is asked without and with an authorization header, since a worker could treat the
    // two differently.
    await fetchFromPage(page, path);
    await fetchFromPage(page, path, { headers: { authorization: 'Bearer some-token' } });
  }
  await fetchFromPage(page, '/collect/crash', { method: 'POST' });
  // A preview picture asked with a token is not kept either.
  await fetchFromPage(page, '/media/previews/cards/hugging.jpg', { headers: { authorization: 'Bearer t' } });

  // Only the start of the path is compared. "/media/results/unknown/video.mp4" counts as a backend
  // answer, while "/assets/app.js" does not.
  const backendPaths = /^\/(?:api|account|identity|config|collect|media|__)/;
  // The catalogue's preview pictures are media the worker may keep, not answers of the backend.
  const previewPicture = /^\/media\/previews\/.+\.(?:jpe?g|png|webp)$/;
  for (const request of answered) {
    const url = new URL(request.url());
    if (url.origin !== backendOrigin || !backendPaths.test(url.pathname)) continue;
    if (previewPicture.test(url.pathname)) continue;
    const response = await request.response();
    // If there is no response object, the value is undefined and not false, so the check fails
    // instead of passing silently.
    expect(response?.fromServiceWorker(), `${url.pathname} answered by the worker`).toBe(false);
  }
  const kept = Object.values(await cachedUrls(page))
    .flat()
    .map((url) => new URL(url).pathname);
  // An empty cache list would make the next check pass without proving anything.
  expect(kept.length).toBeGreaterThan(0);
  expect(kept.filter((path) => backendPaths.test(path) && !previewPicture.test(path))).toEqual([]);

  await context.setOffline(true);
  for (const path of backendAnswers) expect(await fetchFromPage(page, path), path).toBe('failed');
});

test('the FFmpeg core is not precached, and is kept for offline use once loaded', async ({
  page,
  context,
}) => {
  const core = ffmpegCoreWasm();
  await page.goto('/');
  await expect(page.getByTestId('TabsRoute')).toBeVisible({ timeout: 15_000 });
  await waitUntilReadyOffline(page);
  const before = Object.values(await cachedUrls(page)).flat();
  // Cached addresses are absolute and the engine's is a path, so only the endings are compared.
  expect(before.some((url) => url.endsWith(core))).toBe(false);

  // On success the helper gives the status code, and on a network failure the word "failed". The
  // poll below tolerates a cache that does not exist yet, because a missing entry is simply not
  // true.
  expect(await fetchFromPage(page, core)).toBe(200);
  // The worker stores the answer after handing it over.
  await expect
    .poll(async () => (await cachedUrls(page))['lumigra-engines']?.some((url) => url.endsWith(core)))
    .toBe(true);

  // The switch waits for the poll above. Going offline before the engine is stored would make the
  // last fetch fail.
  await context.setOffline(true);
  expect(await fetchFromPage(page, core)).toBe(200);
});

test('a finished project downloaded earlier is listed and plays without a connection', async ({
  page,
  context,
}, testInfo) => {
  await seedProjects(page, [{ path: 'video/dancing/', typeName: 'dancing', contentType: 'video' }]);
  await openAppOnTabs(page);
  await page.getByRole('tab', { name: 'Projects' }).tap();
  // The locator is evaluated anew at each use, so the same one serves before and after the reload.
  const finished = page.getByTestId('ProjectsScreen').locator('[data-project-state="newVideo"]');
  // The status handler downloads the result while online.
  await expect(finished).toHaveCount(1, { timeout: 40_000 });
  await waitUntilReadyOffline(page);

  await context.setOffline(true);
  await page.reload();
  const popup = page.getByRole('dialog').filter({ hasText: 'Internet connection required' });
  await expect(popup).toBeVisible({ timeout: 15_000 });
  await popup.getByRole('button', { name: 'Got it' }).tap();
  await page.getByRole('tab', { name: 'Projects' }).tap();
  // With the network off, the finished state can only come from data the browser kept through the
  // reload.
  await expect(finished).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('offline-projects.png') });

  await finished.getByRole('button', { name: 'Project 1' }).tap();
  const video = page.getByTestId('ReadyProjectScreen').getByTestId('project-video');
  // A visible player could still be stuck on its first frame. A playback position above zero shows
  // that the stored video was decoded and is running.
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0);
  await page.screenshot({ path: testInfo.outputPath('offline-result-playing.png') });
});
