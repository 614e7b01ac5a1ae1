// Measures the start of the built app in the system Chromium against the local backend, each run in
// a persistent browser profile in a temporary folder (launchPersistentContext), as an installed app
// keeps its caches on disk:
// - the entry: the page's own script and the scripts it preloads, gzipped, as the build wrote them;
// - cold start (new profile): time to the start screen painted (from the page's HTML) and to an
//   interactive home (its first effect card drawn), less the start screen's 2 s minimum, against a
//   bare page served by the same server; the longest main-thread task from navigation to the
//   interactive home; the same start with the CPU slowed 4x through the DevTools protocol, as on a
//   phone; the page's scripts (workers aside) asked for before the app drew its own start screen,
//   and those asked for after it until the tabs shell; the bytes fetched over the network, compressed as sent and decoded as they were sent before compression;
//   and what the service worker then fetches to be ready offline;
// - warm start (the same profile again): time to the start screen answered by the service worker,
//   against the bare page from the HTTP cache, and against the same start with service workers
//   blocked, each as the browser's first contentful paint and as a script looking each frame sees it
//   (that script waits behind whatever the page runs after its paint); time to an interactive home;
//   and what still goes over the network.
//
// LUMIGRA_BENCH_PORT picks the port (default: any free one).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright';
import { barePageContent, barePagePath, removeBarePage, writeBarePage } from '../support/barePage';
import { distDir, serveBuiltApp } from '../support/builtApp';
import { kb, median, verdict } from '../support/figures';
import { timesToVisible } from '../support/pageTiming';
import { firstPage, openPhoneProfile, ProfileFolders, systemChromium } from '../support/phoneProfile';
import { recordTransfers, sumOf as sum, untilReadyOffline, type Transfer } from '../support/transfers';

const rounds = 5;
const minimumStartScreenMs = 2000;
const targets = { overheadMs: 300, firstScreenJsKb: 150, warmRatio: 1.5, longTaskMs: 50 };
/** The start screen as first painted: from the page's HTML, before any script has run. */
const startScreen = '.startup';
const tabsShell = '[data-testid="TabsRoute"]';
/** The app's own start screen, drawn over the page's once the app's scripts have run. */
const appStartScreen = '[data-testid="StartupRoute"]';
/**
 * Home drawn inside the tabs shell with its first effect card: the first screen the user can use
 * (the cards follow the tab's first frame in a render of their own).
 */
const interactiveHome = '[data-testid="TabsRoute"] [data-testid="HomeScreen"] .effect-item';
/** The only requests a warm start may still send: the remote configuration and analytics. */
const expectedOnWarmStart = /^\/(?:config\/remote|collect\/)/;

const profiles = new ProfileFolders('lumigra-bench-profile-');
const newProfile = () => profiles.create();

const ms = (value: number) => `${value.toFixed(0)} ms`;

/** Chromium with the profile in `folder`, recording the page's long tasks from its start. */
async function openProfile(
  folder: string,
  serviceWorkers: 'allow' | 'block' = 'allow',
): Promise<BrowserContext> {
  const context = await openPhoneProfile(folder, serviceWorkers);
  await context.addInitScript(longTaskRecorder);
  return context;
}

/** Records every main-thread task over 50 ms from the page's start, for `longestTaskMs`. */
const longTaskRecorder = `
  globalThis.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) globalThis.__benchLongTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

/** The longest task the page has run so far, in milliseconds (0 when none took over 50 ms). */
function longestTaskMs(page: Page): Promise<number> {
  return page.evaluate(() => {
    const tasks = (globalThis as { __benchLongTasks?: number[] }).__benchLongTasks ?? [];
    return tasks.reduce((longest, duration) => Math.max(longest, duration), 0);
  });
}

/** The browser's own first contentful paint of the page, in milliseconds from its navigation. */
function firstContentfulPaintMs(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint')
        ?.startTime ?? Number.NaN,
  );
}

/** Slows the page's CPU by `rate` through the DevTools protocol (1: full speed). */
async function throttleCpu(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Gzipped bytes of the page's entry script and the scripts it preloads, as built. */
function entryScriptBytes(): { entry: number; withPreloads: number } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const gzipped = (path: string) => gzipSync(readFileSync(join(distDir, path))).byteLength;
  const entries = [...html.matchAll(/<script type="module"[^>]*src="\/([^"]+)"/g)].map(
    (match) => match[1] ?? '',
  );
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map(
    (match) => match[1] ?? '',
  );
  const entry = entries.reduce((total, path) => total + gzipped(path), 0);
  return { entry, withPreloads: preloads.reduce((total, path) => total + gzipped(path), entry) };
}

async function timeToVisible(page: Page, url: string, selector: string): Promise<number> {
  return (await timesToVisible(page, url, [selector]))[0] ?? Number.NaN;
}

/** Waits until no request has been in flight for a second (at most 60 s). */
async function waitForQuietNetwork(context: BrowserContext): Promise<void> {
  let inFlight = 0;
  let lastChange = performance.now();
  const started = () => {
    inFlight += 1;
    lastChange = performance.now();
  };
  const ended = () => {
    inFlight -= 1;
    lastChange = performance.now();
  };
  context.on('request', started);
  context.on('requestfinished', ended);
  context.on('requestfailed', ended);
  const deadline = performance.now() + 60_000;
  while (performance.now() < deadline && (inFlight > 0 || performance.now() - lastChange < 1000))
    await new Promise((resolve) => setTimeout(resolve, 100));
  context.off('request', started);
  context.off('requestfinished', ended);
  context.off('requestfailed', ended);
}

interface ColdRound {
  readonly bareMs: number;
  readonly barePaintedMs: number;
  readonly startScreenMs: number;
  /** The start screen's paint, on the browser's own clock. */
  readonly startScreenPaintedMs: number;
  readonly tabsMs: number;
  readonly homeMs: number;
  readonly longestTaskMs: number;
  readonly toTabs: Transfer[];
  readonly offlineReady: Transfer[];
}

/** A first start in a new profile; leaves the profile ready for warm starts. */
async function coldRound(origin: string, profile: string, cpuSlowdown = 1): Promise<ColdRound> {
  const bareContext = await openProfile(newProfile());
  const barePageTab = await firstPage(bareContext);
  await throttleCpu(barePageTab, cpuSlowdown);
  const bareMs = await timeToVisible(barePageTab, `${origin}${barePagePath}`, barePageContent);
  const barePaintedMs = await firstContentfulPaintMs(barePageTab);
  await bareContext.close();

  const context = await openProfile(profile);
  try {
    const page = await firstPage(context);
    await throttleCpu(page, cpuSlowdown);
    const stop = recordTransfers(context);
    const [startScreenMs = Number.NaN, tabsMs = Number.NaN, homeMs = Number.NaN] = await timesToVisible(
      page,
      `${origin}/`,
      [startScreen, tabsShell, interactiveHome],
    );
    const longestTask = await longestTaskMs(page);
    const startScreenPaintedMs = await firstContentfulPaintMs(page);
    const untilTabs = await stop();
    const stopInstall = recordTransfers(context);
    await untilReadyOffline(page);
    const afterTabs = await stopInstall();
    // The first session also fills the app's own preview cache; later starts find it full.
    await waitForQuietNetwork(context);
    return {
      bareMs,
      barePaintedMs,
      startScreenMs,
      startScreenPaintedMs,
      tabsMs,
      homeMs,
      longestTaskMs: longestTask,
      toTabs: untilTabs.filter((transfer) => !transfer.byServiceWorker),
      // The worker installs once the page has loaded, partly before the tabs shell shows.
      offlineReady: [...untilTabs, ...afterTabs].filter((transfer) => transfer.byServiceWorker),
    };
  } finally {
    await context.close();
  }
}

interface WarmRound {
  /** Until a script polling each frame saw the page's mark. */
  readonly ms: number;
  /** Until the browser's first contentful paint. */
  readonly paintedMs: number;
  /** Milliseconds to an interactive home, when the round waited for it. */
  readonly homeMs: number;
  readonly longestTaskMs: number;
  readonly transfers: Transfer[];
}

/** A later start in `profile`: the browser opened again, the app loaded from what it kept. */
async function warmRound(
  origin: string,
  profile: string,
  path: string,
  selector: string,
  serviceWorkers: 'allow' | 'block' = 'allow',
): Promise<WarmRound> {
  const context = await openProfile(profile, serviceWorkers);
  try {
    const page = await firstPage(context);
    const stop = recordTransfers(context);
    const [elapsed = Number.NaN, homeMs = Number.NaN] = await timesToVisible(
      page,
      `${origin}${path}`,
      selector === startScreen ? [startScreen, interactiveHome] : [selector],
    );
    return {
      ms: elapsed,
      paintedMs: await firstContentfulPaintMs(page),
      homeMs,
      longestTaskMs: await longestTaskMs(page),
      transfers: await stop(),
    };
  } finally {
    await context.close();
  }
}

/** Scripts of the page's document (not its workers), gzipped, by when they were asked for. */
interface StartScripts {
  /** Asked for before the app drew its start screen: what it runs to get there (the tabs shell and home are in it). */
  readonly firstScreenKb: number;
  /** Asked for after that, while the start screen showed, until the tabs shell appeared. */
  readonly duringStartScreen: readonly { readonly path: string; readonly kb: number }[];
}

/** Notes in the page when the app's own start screen first appears, on the page's clock. */
const appStartScreenRecorder = `
  new MutationObserver((_, observer) => {
    if (!document.querySelector('${appStartScreen}')) return;
    globalThis.__benchAppStartScreenAt = performance.timeOrigin + performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
`;

/** The page's scripts of a first start in a new profile, split at the app's start screen. */
async function startScripts(origin: string): Promise<StartScripts> {
  const context = await openProfile(newProfile());
  try {
    await context.addInitScript(appStartScreenRecorder);
    const page = await firstPage(context);
    const scripts: Promise<{ path: string; kb: number; askedAt: number } | undefined>[] = [];
    let recording = true;
    page.on('request', (request) => {
      if (!recording || request.resourceType() !== 'script') return;
      scripts.push(
        (async () => {
          // Worker scripts run beside the page, not before its screens.
          if ((await request.headerValue('sec-fetch-dest')) !== 'script') return undefined;
          const response = await request.response();
          const body = response ? await response.body().catch(() => Buffer.alloc(0)) : Buffer.alloc(0);
          return {
            path: new URL(request.url()).pathname,
            kb: gzipSync(body).byteLength / 1024,
            askedAt: request.timing().startTime,
          };
        })().catch(() => undefined),
      );
    });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.locator(tabsShell).waitFor({ state: 'visible', timeout: 30_000 });
    recording = false;
    const shownAt = await page.evaluate(
      () => (globalThis as { __benchAppStartScreenAt?: number }).__benchAppStartScreenAt ?? Infinity,
    );
    const fetched = (await Promise.all(scripts)).filter((script) => script !== undefined);
    return {
      firstScreenKb: fetched
        .filter((script) => script.askedAt < shownAt)
        .reduce((total, script) => total + script.kb, 0),
      duringStartScreen: fetched.filter((script) => script.askedAt >= shownAt),
    };
  } finally {
    await context.close();
  }
}

function describeTransfers(transfers: readonly Transfer[]): string {
  const byPath = new Map<string, number>();
  for (const transfer of transfers)
    byPath.set(transfer.path, (byPath.get(transfer.path) ?? 0) + transfer.wireBytes);
  return [...byPath].map(([path, bytes]) => `${path} (${kb(bytes)})`).join(', ') || 'none';
}

async function main(): Promise<void> {
  const executablePath = systemChromium();
  // Straight to the tabs shell: the onboarding is switched off for this run.
  const backend = await serveBuiltApp();
  // Only once the build is made: a build empties its folder.
  writeBarePage();
  const origin = backend.origin;
  console.log(
    `Chromium ${executablePath} with a persistent profile in a new temporary folder per run ` +
      `(launchPersistentContext), against ${origin}; ${rounds} rounds, medians.`,
  );
  try {
    // Let the server and the disk settle before measuring.
    await coldRound(origin, newProfile());

    const cold: ColdRound[] = [];
    const warmProfiles: string[] = [];
    for (let round = 0; round < rounds; round += 1) {
      const profile = newProfile();
      warmProfiles.push(profile);
      cold.push(await coldRound(origin, profile));
    }
    const bareMs = median(cold.map((round) => round.bareMs));
    const tabsMs = median(cold.map((round) => round.tabsMs));
    const homeMs = median(cold.map((round) => round.homeMs));
    const overhead = homeMs - minimumStartScreenMs - bareMs;
    const longestTask = Math.max(...cold.map((round) => round.longestTaskMs));
    const wire = median(cold.map((round) => sum(round.toTabs, 'wireBytes')));
    const decoded = median(cold.map((round) => sum(round.toTabs, 'decodedBytes')));
    const installWire = median(cold.map((round) => sum(round.offlineReady, 'wireBytes')));
    const installDecoded = median(cold.map((round) => sum(round.offlineReady, 'decodedBytes')));
    const scripts = await startScripts(origin);
    const entry = entryScriptBytes();
    // A phone's slower CPU: one round more, on a new profile, with the CPU slowed 4x.
    const slowed = await coldRound(origin, newProfile(), 4);

    console.log('\nEntry (as built)');
    console.log(
      `  entry script ${kb(entry.entry)} gzipped; with the scripts it preloads ${kb(entry.withPreloads)}` +
        ` (target at most ${targets.firstScreenJsKb} KB: ${verdict(entry.withPreloads / 1024 <= targets.firstScreenJsKb)})`,
    );
    console.log('\nCold start (new profile)');
    console.log(`  bare page: ${ms(bareMs)}`);
    console.log(
      `  app to its start screen painted: ${ms(median(cold.map((round) => round.startScreenPaintedMs)))}` +
        ` (the browser's first contentful paint; the bare page's: ${ms(median(cold.map((round) => round.barePaintedMs)))});` +
        ` seen by a script that looks each frame at ${ms(median(cold.map((round) => round.startScreenMs)))}`,
    );
    console.log(
      `  app to the tabs shell: ${ms(tabsMs)}, to an interactive home: ${ms(homeMs)} (start screen minimum ${minimumStartScreenMs} ms)`,
    );
    console.log(
      `  start-up overhead to home: ${ms(overhead)} over the minimum and the bare page, ratio to the bare page ${(overhead / bareMs).toFixed(2)}` +
        ` (target at most ${targets.overheadMs} ms: ${verdict(overhead <= targets.overheadMs)})`,
    );
    console.log(
      `  longest task from navigation to an interactive home: ${ms(longestTask)}` +
        ` (target under ${targets.longTaskMs} ms: ${verdict(longestTask < targets.longTaskMs)})`,
    );
    console.log(
      `  with the CPU slowed 4x: start screen ${ms(slowed.startScreenMs)}, home ${ms(slowed.homeMs)}` +
        ` (overhead ${ms(slowed.homeMs - minimumStartScreenMs - slowed.bareMs)} over the bare page's ${ms(slowed.bareMs)}),` +
        ` longest task ${ms(slowed.longestTaskMs)}`,
    );
    console.log(
      `  JavaScript before the first screen (the page's scripts asked for before the app drew its start screen;` +
        ` the tabs shell and home come with them): ${scripts.firstScreenKb.toFixed(0)} KB gzipped` +
        ` (target at most ${targets.firstScreenJsKb} KB: ${verdict(scripts.firstScreenKb <= targets.firstScreenJsKb)})`,
    );
    console.log(
      `  then, while the start screen shows and before the tabs shell: ` +
        (scripts.duringStartScreen
          .map((script) => `${script.path} (${script.kb.toFixed(0)} KB)`)
          .join(', ') || 'none'),
    );
    console.log(
      `  network until the tabs shell: ${kb(wire)} as sent, against ${kb(decoded)} uncompressed` +
        ` as served before pre-compression (ratio ${(wire / decoded).toFixed(2)})`,
    );
    const compressible = (round: ColdRound) =>
      round.toTabs.filter((transfer) => /\.(?:js|css|json|html|webmanifest|wasm)$|\/$/.test(transfer.path));
    console.log(
      `  of which scripts, styles, documents and WebAssembly: ${kb(median(cold.map((round) => sum(compressible(round), 'wireBytes'))))}` +
        ` as sent, against ${kb(median(cold.map((round) => sum(compressible(round), 'decodedBytes'))))} uncompressed;` +
        ` the rest is fonts, pictures and preview videos, sent as they are`,
    );
    console.log(
      `  then, for offline use, the service worker fetches ${kb(installWire)} as sent` +
        ` (${kb(installDecoded)} uncompressed)`,
    );

    const warmBare: WarmRound[] = [];
    const warmApp: WarmRound[] = [];
    const warmWithoutWorker: WarmRound[] = [];
    for (const profile of warmProfiles) {
      // The bare page once into the HTTP cache, then timed from it.
      await warmRound(origin, profile, barePagePath, barePageContent);
      warmBare.push(await warmRound(origin, profile, barePagePath, barePageContent));
      warmApp.push(await warmRound(origin, profile, '/', startScreen));
      warmWithoutWorker.push(await warmRound(origin, profile, '/', startScreen, 'block'));
    }
    const bareWarmMs = median(warmBare.map((round) => round.ms));
    const bareWarmPaintedMs = median(warmBare.map((round) => round.paintedMs));
    const appWarmMs = median(warmApp.map((round) => round.ms));
    const appWarmPaintedMs = median(warmApp.map((round) => round.paintedMs));
    const noWorkerMs = median(warmWithoutWorker.map((round) => round.ms));
    const noWorkerPaintedMs = median(warmWithoutWorker.map((round) => round.paintedMs));
    const warmHomeMs = median(warmApp.map((round) => round.homeMs));
    const warmLongest = Math.max(...warmApp.map((round) => round.longestTaskMs));
    const ratio = appWarmPaintedMs / bareWarmPaintedMs;
    const sent = warmApp.at(-1)?.transfers ?? [];
    // Files the app asks for but the build does not ship answer 404 on every start, with or without
    // the worker; they are listed apart.
    const missing = sent.filter((transfer) => transfer.status === 404);
    const unexpected = sent.filter(
      (transfer) => transfer.status !== 404 && !expectedOnWarmStart.test(transfer.path),
    );
    const sentWithoutWorker = warmWithoutWorker.at(-1)?.transfers ?? [];

    console.log('\nWarm start (the same profile, browser opened again)');
    console.log(
      `  bare page from the HTTP cache: painted at ${ms(bareWarmPaintedMs)} (the browser's first contentful paint);` +
        ` seen by a script that looks each frame at ${ms(bareWarmMs)}`,
    );
    console.log(
      `  app's start screen from the service worker: painted at ${ms(appWarmPaintedMs)}, ratio to the bare page` +
        ` ${ratio.toFixed(2)} (target at most ${targets.warmRatio}x: ${verdict(ratio <= targets.warmRatio)});` +
        ` seen at ${ms(appWarmMs)}, ratio ${(appWarmMs / bareWarmMs).toFixed(2)}` +
        ` (the app's code is evaluated right after the paint, and the looking script waits for it)`,
    );
    console.log(
      `  the same with service workers blocked (the HTTP cache only, as before): painted at ${ms(noWorkerPaintedMs)},` +
        ` ratio ${(noWorkerPaintedMs / bareWarmPaintedMs).toFixed(2)}; seen at ${ms(noWorkerMs)},` +
        ` ratio ${(noWorkerMs / bareWarmMs).toFixed(2)}`,
    );
    const warmOverhead = warmHomeMs - minimumStartScreenMs - bareWarmMs;
    console.log(
      `  app to an interactive home: ${ms(warmHomeMs)}, ${ms(warmOverhead)} over the 2 s minimum and the bare page` +
        ` (target at most ${targets.overheadMs} ms: ${verdict(warmOverhead <= targets.overheadMs)});` +
        ` longest task ${ms(warmLongest)} (target under ${targets.longTaskMs} ms: ${verdict(warmLongest < targets.longTaskMs)})`,
    );
    console.log(
      `  network until the tabs shell: ${kb(sum(sent, 'wireBytes'))}:` +
        ` ${describeTransfers(sent.filter((transfer) => transfer.status !== 404))}`,
    );
    if (missing.length > 0)
      console.log(
        `  and ${missing.length} files the app asks for but does not ship (404):` +
          ` ${missing.map((transfer) => transfer.path).join(', ')}`,
      );
    console.log(
      `  beyond the remote configuration and analytics: ${describeTransfers(unexpected)}` +
        ` (target none: ${verdict(unexpected.length === 0)})`,
    );
    console.log(
      `  with service workers blocked: ${kb(sum(sentWithoutWorker, 'wireBytes'))} in` +
        ` ${sentWithoutWorker.length} requests`,
    );
  } finally {
    await backend.close();
    removeBarePage();
    profiles.removeAll();
  }
}

await main();
