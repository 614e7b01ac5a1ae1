// Scrolls the home tab from top to bottom in a phone viewport, with the default catalogue, against
// the local backend serving the built app, and reports: main-thread long tasks over 50 ms after the
// first paint (target 0), the most preview videos playing at once against the fully visible cards at
// that moment (the floor: only they may play), and the JS heap after the scroll against the heap at
// first paint (target at most 1.5x). Before that, on a new profile, the bytes of the pictures the first
// home screen fetched, against the floor of the same screen without responsive pictures: every
// picture it loaded at full size as a JPEG or PNG, as the app fetched them before. Chromium runs
// with a persistent profile in a temporary folder.
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright';
import { chromiumArgs, findChromium, missingChromiumMessage } from '../../scripts/chromium.mjs';
import { startLocalBackend } from '../../server/app';
import { collectGarbageAndReadHeap } from '../support/heap';

const port = Number(process.env.LUMIGRA_BENCH_PORT ?? 19110);
const targets = { longTasks: 0, heapRatio: 1.5 };
const scrollStepPx = 24;

interface ScrollReport {
  readonly longTasks: number[];
  readonly worstPlaying: number;
  readonly fullyVisibleAtWorst: number;
  readonly samplesOverFloor: number;
  readonly samples: number;
}

/** Scrolls the home page to its end, one step per frame, sampling the videos on every frame. */
function scrollHome(page: Page, stepPx: number): Promise<ScrollReport> {
  return page.evaluate(async (step) => {
    const scroller = document.querySelector<HTMLElement>('[data-testid="home-scroll"]');
    if (!scroller) throw new Error('The home tab is not shown.');
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const fullyVisible = () =>
      [...document.querySelectorAll<HTMLElement>('.effect-item')].filter((card) => {
        const rect = card.getBoundingClientRect();
        const row = card.parentElement?.getBoundingClientRect() ?? rect;
        return (
          rect.top >= 0 &&
          rect.bottom <= innerHeight &&
          rect.left >= Math.max(0, row.left) - 0.5 &&
          rect.right <= Math.min(innerWidth, row.right) + 0.5
        );
      }).length;
    let worstPlaying = 0;
    let fullyVisibleAtWorst = 0;
    let samplesOverFloor = 0;
    let samples = 0;
    const sample = () => {
      const playing = [...document.querySelectorAll('.effect-item video, .home-carousel video')].filter(
        (video) => !(video as HTMLVideoElement).paused,
      ).length;
      const cards = fullyVisible();
      // The carousel's banner may play as well while it is on screen.
      const carousel = document.querySelector('.home-carousel');
      const floor = cards + (carousel && carousel.getBoundingClientRect().bottom > 0 ? 1 : 0);
      samples += 1;
      if (playing > floor) samplesOverFloor += 1;
      if (playing > worstPlaying) {
        worstPlaying = playing;
        fullyVisibleAtWorst = floor;
      }
    };
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += step;
      await frame();
      sample();
    }
    // Let the last visibility reports and players settle, still sampling.
    const settleUntil = performance.now() + 2000;
    while (performance.now() < settleUntil) {
      await frame();
      sample();
    }
    observer.disconnect();
    return { longTasks, worstPlaying, fullyVisibleAtWorst, samplesOverFloor, samples };
  }, stepPx);
}

/** Picture bytes of the first home screen: as fetched, and as full-size JPEG/PNG files. */
async function homeImageBytes(
  context: BrowserContext,
  origin: string,
): Promise<{ fetched: number; full: number; count: number }> {
  const page = await context.newPage();
  const sizes: Promise<number>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'image' || !response.url().startsWith('http')) return;
    sizes.push(
      response.body().then(
        (body) => body.byteLength,
        () => 0,
      ),
    );
  });
  await page.goto(`${origin}/`);
  await page.getByTestId('HomeScreen').waitFor({ state: 'visible', timeout: 30_000 });
  await page.waitForTimeout(3000);
  const fetched = (await Promise.all(sizes)).reduce((total, size) => total + size, 0);
  // Every picture the page loaded (a lazy one still off screen has no current source), at its plain
  // address: the PNG or JPEG fallback of a <picture>, without a width and a format preference.
  const addresses = await page.evaluate(() => [
    ...new Set(
      [...document.querySelectorAll('img')]
        .filter((image) => image.currentSrc !== '')
        .map((image) => {
          const url = new URL(image.getAttribute('src') ?? '', location.href);
          url.search = '';
          return url.href;
        }),
    ),
  ]);
  let full = 0;
  for (const address of addresses) {
    const response = await page.request.get(address, { headers: { accept: '*/*' } });
    if (response.ok()) full += (await response.body()).byteLength;
  }
  await page.close();
  return { fetched, full, count: addresses.length };
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingChromiumMessage);
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('The app build failed.');
  const dataDir = mkdtempSync(join(tmpdir(), 'lumigra-bench-home-'));
  const profileDir = mkdtempSync(join(tmpdir(), 'lumigra-bench-home-profile-'));
  writeFileSync(join(dataDir, 'remote_config.json'), JSON.stringify({ show_ob_android: false }));
  const backend = await startLocalBackend({
    port,
    hostname: '127.0.0.1',
    dataDir,
    distDir: join(process.cwd(), 'dist'),
    taskDelayMs: 0,
    tokenTtlS: 3600,
    testControl: false,
    sharedPassword: randomUUID(),
    warmUpPreviews: true,
  });
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath,
    args: [...chromiumArgs(), '--enable-precise-memory-info', '--autoplay-policy=no-user-gesture-required'],
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  // tsx names the functions it compiles with a helper the page does not have.
  await context.addInitScript('globalThis.__name = (target) => target;');
  try {
    const origin = `http://localhost:${port}`;
    const images = await homeImageBytes(context, origin);
    console.log(
      `-- pictures of the first home screen: ${(images.fetched / 1024).toFixed(0)} KB fetched, against` +
        ` ${(images.full / 1024).toFixed(0)} KB for its ${String(images.count)} pictures at full size as JPEG/PNG` +
        ` (ratio ${(images.fetched / Math.max(1, images.full)).toFixed(2)})`,
    );
    const page = context.pages()[0] ?? (await context.newPage());
    // A first visit fills the preview cache, as a user's first minutes with the app do.
    await page.goto(`${origin}/`);
    await page.getByTestId('HomeScreen').waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(8000);
    for (const [label, reload] of [
      ['first visit (previews from the network and the cache)', false],
      ['later start (previews from the cache)', true],
    ] as const) {
      if (reload) {
        await page.reload();
        await page.getByTestId('HomeScreen').waitFor({ state: 'visible', timeout: 30_000 });
      }
      await page.waitForTimeout(1500);
      const heapAtFirstPaint = await collectGarbageAndReadHeap(page);
      const report = await scrollHome(page, scrollStepPx);
      const heapAfter = await collectGarbageAndReadHeap(page);
      const heapRatio = heapAfter / heapAtFirstPaint;
      const overLimit = report.longTasks.filter((duration) => duration > 50);
      console.log(`-- ${label}`);
      console.log(
        `long tasks over 50 ms during the scroll: ${overLimit.length}` +
          (overLimit.length > 0 ? ` (longest ${Math.max(...overLimit).toFixed(0)} ms)` : '') +
          ` (target ${targets.longTasks}: ${overLimit.length <= targets.longTasks ? 'PASS' : 'ABOVE TARGET'})`,
      );
      console.log(
        `most videos playing at once: ${report.worstPlaying}, fully visible cards then: ${report.fullyVisibleAtWorst}` +
          ` (ratio ${(report.worstPlaying / Math.max(1, report.fullyVisibleAtWorst)).toFixed(2)}); frames with more` +
          ` players than fully visible cards: ${report.samplesOverFloor} of ${report.samples}` +
          ` (${report.samplesOverFloor === 0 ? 'PASS' : 'ABOVE TARGET'})`,
      );
      console.log(
        `JS heap: ${(heapAtFirstPaint / 1e6).toFixed(1)} MB at first paint, ${(heapAfter / 1e6).toFixed(1)} MB after` +
          ` the scroll, ratio ${heapRatio.toFixed(2)} (target at most ${targets.heapRatio}:` +
          ` ${heapRatio <= targets.heapRatio ? 'PASS' : 'ABOVE TARGET'})`,
      );
    }
  } finally {
    await context.close();
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(profileDir, { recursive: true, force: true });
  }
}

await main();
