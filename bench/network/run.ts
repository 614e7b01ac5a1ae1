// Measures the built app on a poor phone connection, in the system Chromium on a persistent profile
// (launchPersistentContext) against the local backend, with the DevTools protocol's network
// emulation (Network.emulateNetworkConditions, the page and its service worker) and the CPU slowed
// 4x (Emulation.setCPUThrottlingRate). Each figure is printed beside its floor measured in the same
// run under the same conditions:
// - cold and warm time to the start screen painted (the browser's first contentful paint, which is
//   the start screen's logo drawn in the page), against a bare page's, in a new profile and again;
// - the loading overlay of a submission against the upload request's own time;
// - Continue -> project ready on Fast 3G with the backend's default task delay;
// - the bytes of the first minute of a cold start, by kind;
// - the precache's bytes and the time until an offline start is possible.
//
// LUMIGRA_BENCH_PORT picks the port (default: any free one). Arguments pick the conditions to run
// ("slow3g", "fast3g"); both when none is named.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright';
import { barePagePath, removeBarePage, writeBarePage } from '../support/barePage';
import { distDir, serveBuiltApp } from '../support/builtApp';
import { kb, verdict } from '../support/figures';
import { paintTimesOf, type PaintTimes } from '../support/pageTiming';
import { firstPage, openPhoneProfile, ProfileFolders, systemChromium } from '../support/phoneProfile';
import { recordTransfers, untilReadyOffline, type Transfer } from '../support/transfers';

interface Conditions {
  readonly name: string;
  readonly latency: number;
  readonly downloadThroughput: number;
  readonly uploadThroughput: number;
}

const kbit = (value: number) => (value * 1000) / 8;
const networks: Record<string, Conditions> = {
  slow3g: { name: 'Slow 3G', latency: 400, downloadThroughput: kbit(400), uploadThroughput: kbit(400) },
  fast3g: { name: 'Fast 3G', latency: 150, downloadThroughput: kbit(1600), uploadThroughput: kbit(750) },
};
const cpuSlowdown = 4;
const defaultTaskDelayMs = 4000;
const targets = { slowColdStartScreenMs: 2500, overlayOverUploadMs: 2000, fast3gReadyMs: 25_000 };
const pageTimeoutMs = 120_000;
const photo = join(process.cwd(), 'node_modules/@vladmandic/face-api/demo/sample2.jpg');
const profiles = new ProfileFolders('lumigra-bench-network-');
const wanted = new Set(process.argv.slice(2));

const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/**
 * Slows the page, its dedicated workers and its service worker: the network through the emulation
 * of every target the page session attaches to, the CPU of the page.
 */
async function throttle(page: Page, conditions: Conditions): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  const network = { offline: false, ...conditions, name: undefined };
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  let id = 0;
  cdp.on('Target.attachedToTarget', (event) => {
    const message = (method: string, params: unknown) => JSON.stringify({ id: (id += 1), method, params });
    for (const [method, params] of [
      ['Network.enable', {}],
      ['Network.emulateNetworkConditions', network],
      ['Runtime.runIfWaitingForDebugger', {}],
    ] as const)
      void cdp
        .send('Target.sendMessageToTarget', { sessionId: event.sessionId, message: message(method, params) })
        .catch(() => undefined);
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  return cdp;
}

/**
 * A start of the app from `origin`, timed by the browser's paint timing. The start screen is the
 * page's only content before the app's script has run, and its logo (drawn in the page) is the
 * first thing the browser counts as content: the first contentful paint is the start screen.
 */
function startScreenPainted(page: Page, origin: string): Promise<PaintTimes> {
  return paintTimesOf(page, `${origin}/`, [], pageTimeoutMs);
}

/** The kind of a transfer, as the first minute's bytes are grouped. */
function kindOf(transfer: Transfer): string {
  const path = transfer.path;
  if (path.endsWith('.wasm') || path.includes('libav-')) return 'engines';
  if (path.startsWith('/models/')) return 'face models';
  if (path.startsWith('/media/previews/') && path.endsWith('.mp4')) return 'preview videos';
  if (/\.woff2?$/.test(path)) return 'fonts';
  if (/^\/(?:api|config|collect|identity|account)\//.test(path)) return 'backend';
  return transfer.resourceType;
}

/** Bytes over the wire by kind. */
function bytesByKind(transfers: readonly Transfer[]): Map<string, number> {
  const byKind = new Map<string, number>();
  for (const transfer of transfers)
    byKind.set(kindOf(transfer), (byKind.get(kindOf(transfer)) ?? 0) + transfer.wireBytes);
  return byKind;
}

/** The precache's entries and their bytes as sent (brotli copies where the build wrote one). */
function precacheBytes(): { entries: number; bytes: number; decoded: number } {
  const worker = readFileSync(join(distDir, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1] ?? '');
  let bytes = 0;
  let decoded = 0;
  for (const url of urls) {
    const plain = statSync(join(distDir, url)).size;
    decoded += plain;
    bytes += existsSync(join(distDir, `${url}.br`)) ? statSync(join(distDir, `${url}.br`)).size : plain;
  }
  return { entries: urls.length, bytes, decoded };
}

/** From the tabs shell to the photo preview of the Living Photo effect with a one-face photo. */
async function toPreview(page: Page): Promise<void> {
  await page.locator('[data-testid="TabsRoute"]').waitFor({ timeout: 120_000 });
  const card = page.locator('.effect-item[data-effect="livePhoto"]').first();
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  await page.getByRole('button', { name: 'Add photo' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('TipsRoute').getByRole('button', { name: 'Got it' }).tap();
  await (await chooser).setFiles(photo);
  await page.getByTestId('PhotoPreviewRoute').waitFor({ timeout: 120_000 });
}

/** Taps Continue; resolves with the overlay's time on screen and the upload request's own time. */
async function submit(page: Page): Promise<{ overlayMs: number; uploadMs: number; tappedAt: number }> {
  const upload = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().includes('/api/generation/'),
    {
      timeout: 120_000,
    },
  );
  const tappedAt = performance.now();
  await page.getByTestId('PhotoPreviewRoute').getByRole('button', { name: 'Continue' }).tap();
  const overlay = page.getByTestId('overlay-loading');
  await overlay.waitFor({ state: 'visible', timeout: 30_000 });
  const shownAt = performance.now();
  const request = await upload;
  await overlay.waitFor({ state: 'detached', timeout: 180_000 });
  const overlayMs = performance.now() - shownAt;
  await request.response();
  const timing = request.timing();
  return { overlayMs, uploadMs: timing.responseEnd - Math.max(0, timing.requestStart), tappedAt };
}

/** Taps the projects tab every 5 s (the status check's period) until the project is ready. */
async function untilReady(page: Page): Promise<void> {
  const generating = page.getByTestId('GeneratingRoute');
  await generating.waitFor({ timeout: 60_000 });
  await generating.getByRole('button', { name: 'Hide' }).tap();
  const ready = page.locator('[data-project-state="newVideo"]');
  const deadline = performance.now() + 180_000;
  while ((await ready.count()) === 0) {
    if (performance.now() > deadline) throw new Error('The project was not ready after 180 s.');
    await page.waitForTimeout(5_100);
    await page.getByRole('tab', { name: 'Projects' }).tap();
  }
}

/** The files the page's head asks for before any script has run. */
function headFilesOf(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(
      document.head.querySelectorAll<HTMLLinkElement | HTMLScriptElement>('link[href], script[src]'),
      (element) => (element instanceof HTMLLinkElement ? element.href : element.src),
    ),
  );
}

/**
 * When each of `urls` had arrived, in milliseconds from navigation, as the page's resource timing
 * saw them (the logo's and the entry script's among them); and when the app's entry script had.
 */
function arrivalsOf(page: Page, urls: readonly string[]): Promise<{ line: string; entryScriptMs: number }> {
  return page.evaluate((wanted) => {
    const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    const entryScript = document.querySelector<HTMLScriptElement>('head script[type="module"][src]')?.src;
    const files = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) =>
      wanted.includes(entry.name),
    );
    const line = [
      `page ${(navigation?.responseEnd ?? Number.NaN).toFixed(0)} ms`,
      ...files.map(
        (entry) =>
          `${new URL(entry.name).pathname.split('/').at(-1) ?? entry.name} ${entry.responseEnd.toFixed(0)} ms` +
          ` (${(entry.transferSize / 1024).toFixed(0)} KB)`,
      ),
    ].join(', ');
    return {
      line,
      entryScriptMs: files.find((entry) => entry.name === entryScript)?.responseEnd ?? Number.NaN,
    };
  }, urls);
}

async function runConditions(origin: string, conditions: Conditions): Promise<void> {
  console.log(
    `\n${conditions.name} (${conditions.latency} ms, ${kb(conditions.downloadThroughput)}/s down, ` +
      `${kb(conditions.uploadThroughput)}/s up), CPU ${cpuSlowdown}x slower`,
  );
  const bareProfile = profiles.create();
  const bareContext = await openPhoneProfile(bareProfile);
  const bareTab = await firstPage(bareContext);
  await throttle(bareTab, conditions);
  const bare = await paintTimesOf(bareTab, `${origin}${barePagePath}`, [], pageTimeoutMs);
  await bareContext.close();
  // The floor of a warm start: the bare page again, in the same profile.
  const bareWarmContext = await openPhoneProfile(bareProfile);
  const bareWarmTab = await firstPage(bareWarmContext);
  await throttle(bareWarmTab, conditions);
  const bareWarm = await paintTimesOf(bareWarmTab, `${origin}${barePagePath}`, [], pageTimeoutMs);
  await bareWarmContext.close();

  const profile = profiles.create();
  const context = await openPhoneProfile(profile);
  const page = await firstPage(context);
  await throttle(page, conditions);
  const stopRecording = recordTransfers(context);
  const navigatedAt = performance.now();
  const cold = await startScreenPainted(page, origin);
  const headFiles = await headFilesOf(page);
  const offlineReady = untilReadyOffline(page).then(() => performance.now() - navigatedAt);
  const firstMinute = new Promise((resolve) =>
    setTimeout(resolve, Math.max(0, 60_000 - (performance.now() - navigatedAt))),
  ).then(() => stopRecording());
  await toPreview(page);
  const coldArrivals = await arrivalsOf(page, headFiles);
  const submitted = await submit(page);
  const readyStarted = submitted.tappedAt;
  let readyMs: number | undefined;
  if (conditions === networks.fast3g) {
    await untilReady(page);
    readyMs = performance.now() - readyStarted;
  }
  const offlineMs = await offlineReady;
  const bytes = bytesByKind(await firstMinute);
  await context.close();

  const warmContext = await openPhoneProfile(profile);
  const warmPage = await firstPage(warmContext);
  await throttle(warmPage, conditions);
  const warm = await startScreenPainted(warmPage, origin);
  await warmContext.close();

  const bareMs = bare.firstContentfulPaintMs;
  const bareWarmMs = bareWarm.firstContentfulPaintMs;
  const coldMs = cold.firstContentfulPaintMs;
  const warmMs = warm.firstContentfulPaintMs;
  const coldTarget =
    conditions === networks.slow3g
      ? ` (target ${s(targets.slowColdStartScreenMs)}: ${verdict(coldMs <= targets.slowColdStartScreenMs)})`
      : '';
  console.log(
    `  floor, a bare page's first contentful paint: ${s(bareMs)} in a new profile, ${s(bareWarmMs)} in the same one again`,
  );
  console.log(
    `  cold start, start screen painted (first contentful paint): ${s(coldMs)}, ${(coldMs / bareMs).toFixed(1)}x the floor${coldTarget}`,
  );
  // Painted before the entry script arrived, it can only be the page's own start screen.
  const fromPage = coldMs < coldArrivals.entryScriptMs ? 'before' : 'NOT before';
  console.log(`    ${fromPage} the app's script arrived; arrived: ${coldArrivals.line}`);
  console.log(
    `  warm start, start screen painted: ${s(warmMs)}, ${(warmMs / bareWarmMs).toFixed(1)}x the warm floor`,
  );
  const overlayOver = submitted.overlayMs - submitted.uploadMs;
  console.log(
    `  submission: overlay ${s(submitted.overlayMs)} against the upload request's own ${s(submitted.uploadMs)}: ` +
      `${s(overlayOver)} more (target at most ${s(targets.overlayOverUploadMs)}: ${verdict(overlayOver <= targets.overlayOverUploadMs)})`,
  );
  if (readyMs !== undefined)
    console.log(
      `  Continue -> project ready (task delay ${s(defaultTaskDelayMs)}, the floor of the wait): ${s(readyMs)} ` +
        `(target ${s(targets.fast3gReadyMs)}: ${verdict(readyMs <= targets.fast3gReadyMs)})`,
    );
  console.log(`  offline start possible after: ${s(offlineMs)}`);
  const total = [...bytes.values()].reduce((sum, value) => sum + value, 0);
  console.log(`  bytes of the first minute: ${kb(total)}`);
  for (const [kind, value] of [...bytes].sort((a, b) => b[1] - a[1]))
    console.log(`    ${kind}: ${kb(value)}`);
}

async function main(): Promise<void> {
  const executablePath = systemChromium();
  const backend = await serveBuiltApp({ taskDelayMs: defaultTaskDelayMs, warmUpPreviews: true });
  // Only once the build is made: a build empties its folder.
  writeBarePage();
  const precache = precacheBytes();
  console.log(`Chromium ${executablePath}, a persistent profile per start, against ${backend.origin}.`);
  console.log(
    `Precache: ${precache.entries} files, ${kb(precache.bytes)} as sent (${kb(precache.decoded)} decoded).`,
  );
  try {
    for (const [key, conditions] of Object.entries(networks))
      if (wanted.size === 0 || wanted.has(key)) await runConditions(backend.origin, conditions);
  } finally {
    await backend.close();
    removeBarePage();
    profiles.removeAll();
  }
}

await main();
