// Measures the built app on a poor phone connection, in the system Chromium on a persistent profile
// (launchPersistentContext) against the local backend, with the DevTools protocol's network
// emulation (Network.emulateNetworkConditions, the page and its service worker) and the CPU slowed
// 4x (Emulation.setCPUThrottlingRate). Each figure is printed beside its floor measured in the same
// run under the same conditions:
// - cold and warm time to the start screen painted, against a bare page;
// - the loading overlay of a submission against the upload request's own time;
// - Continue -> project ready on Fast 3G with the backend's default task delay;
// - the bytes of the first minute of a cold start, by kind;
// - the precache's bytes and the time until an offline start is possible.
//
// LUMIGRA_BENCH_PORT picks the port (default: any free one). Arguments pick the conditions to run
// ("slow3g", "fast3g"); both when none is named.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page, type Request } from 'playwright';
import { chromiumArgs, findChromium, missingChromiumMessage } from '../../scripts/chromium.mjs';
import { distDir, ensureBuilt, serveBuiltApp } from '../support/builtApp';

process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS = '1';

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
const barePage = 'bench-bare.html';
const photo = join(process.cwd(), 'node_modules/@vladmandic/face-api/demo/sample2.jpg');
const executablePath = findChromium();
const profiles: string[] = [];
const wanted = new Set(process.argv.slice(2));

const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const verdict = (pass: boolean) => (pass ? 'PASS' : 'ABOVE TARGET');

function newProfile(): string {
  const folder = mkdtempSync(join(tmpdir(), 'lumigra-bench-network-'));
  profiles.push(folder);
  return folder;
}

function openProfile(folder: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(folder, {
    executablePath,
    args: chromiumArgs(),
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
}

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

async function pageOf(context: BrowserContext): Promise<Page> {
  return context.pages()[0] ?? (await context.newPage());
}

/** Milliseconds from navigation until `selector` is painted (visible with a size), per frame. */
async function timeToPainted(page: Page, url: string, selector: string): Promise<number> {
  const startedAt = performance.now();
  await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
  await page.waitForFunction(
    (wanted) => {
      const element = document.querySelector(wanted);
      return element !== null && element.getBoundingClientRect().height > 0;
    },
    selector,
    { polling: 'raf', timeout: 120_000 },
  );
  return performance.now() - startedAt;
}

/** The kind of a request, as the first minute's bytes are grouped. */
function kindOf(request: Request): string {
  const path = new URL(request.url()).pathname;
  if (path.endsWith('.wasm') || path.includes('libav-')) return 'engines';
  if (path.startsWith('/models/')) return 'face models';
  if (path.startsWith('/media/previews/') && path.endsWith('.mp4')) return 'preview videos';
  if (/\.woff2?$/.test(path)) return 'fonts';
  if (/^\/(?:api|config|collect|identity|account)\//.test(path)) return 'backend';
  return request.resourceType() === 'script' ? 'scripts' : request.resourceType();
}

/** Bytes over the wire by kind from now on, until the returned function is called. */
function recordBytes(context: BrowserContext) {
  const pending: Promise<[string, number]>[] = [];
  let recording = true;
  const onFinished = (request: Request) => {
    if (!recording || !request.url().startsWith('http')) return;
    pending.push(
      (async (): Promise<[string, number]> => {
        const response = await request.response();
        if (!response || response.fromServiceWorker()) return ['', 0];
        const sizes = await request.sizes();
        return [kindOf(request), sizes.responseHeadersSize + sizes.responseBodySize];
      })().catch((): [string, number] => ['', 0]),
    );
  };
  context.on('requestfinished', onFinished);
  return async () => {
    recording = false;
    context.off('requestfinished', onFinished);
    const byKind = new Map<string, number>();
    for (const [kind, bytes] of await Promise.all(pending))
      if (kind !== '') byKind.set(kind, (byKind.get(kind) ?? 0) + bytes);
    return byKind;
  };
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

async function runConditions(origin: string, conditions: Conditions): Promise<void> {
  console.log(
    `\n${conditions.name} (${conditions.latency} ms, ${kb(conditions.downloadThroughput)}/s down, ` +
      `${kb(conditions.uploadThroughput)}/s up), CPU ${cpuSlowdown}x slower`,
  );
  const bareContext = await openProfile(newProfile());
  const barePageOf = await pageOf(bareContext);
  await throttle(barePageOf, conditions);
  const bareMs = await timeToPainted(barePageOf, `${origin}/${barePage}`, '#bare');
  await bareContext.close();

  const profile = newProfile();
  const context = await openProfile(profile);
  const page = await pageOf(context);
  await throttle(page, conditions);
  const stopBytes = recordBytes(context);
  const navigatedAt = performance.now();
  const coldMs = await timeToPainted(page, `${origin}/`, '[data-testid="StartupRoute"]');
  const offlineReady = page
    .evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((resolve) => {
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true });
      });
    })
    .then(() => performance.now() - navigatedAt);
  const firstMinute = new Promise((resolve) =>
    setTimeout(resolve, Math.max(0, 60_000 - (performance.now() - navigatedAt))),
  ).then(() => stopBytes());
  await toPreview(page);
  const submitted = await submit(page);
  const readyStarted = submitted.tappedAt;
  let readyMs: number | undefined;
  if (conditions === networks.fast3g) {
    await untilReady(page);
    readyMs = performance.now() - readyStarted;
  }
  const offlineMs = await offlineReady;
  const bytes = await firstMinute;
  await context.close();

  const warmContext = await openProfile(profile);
  const warmPage = await pageOf(warmContext);
  await throttle(warmPage, conditions);
  const warmMs = await timeToPainted(warmPage, `${origin}/`, '[data-testid="StartupRoute"]');
  await warmContext.close();

  const coldTarget =
    conditions === networks.slow3g
      ? ` (target ${s(targets.slowColdStartScreenMs)}: ${verdict(coldMs <= targets.slowColdStartScreenMs)})`
      : '';
  console.log(`  floor, a bare page painted: ${s(bareMs)}`);
  console.log(
    `  cold start, start screen painted: ${s(coldMs)}, ${(coldMs / bareMs).toFixed(1)}x the floor${coldTarget}`,
  );
  console.log(`  warm start, start screen painted: ${s(warmMs)}, ${(warmMs / bareMs).toFixed(1)}x the floor`);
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
  if (!executablePath) throw new Error(missingChromiumMessage);
  ensureBuilt();
  writeFileSync(join(distDir, barePage), '<!doctype html><title>bare</title><p id="bare">ready</p>');
  const backend = await serveBuiltApp({ taskDelayMs: defaultTaskDelayMs, warmUpPreviews: true });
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
    rmSync(join(distDir, barePage), { force: true });
    for (const folder of profiles) rmSync(folder, { recursive: true, force: true });
  }
}

await main();
