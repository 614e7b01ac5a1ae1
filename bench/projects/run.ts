// Opens the projects tab of the built app with 100, 1,000 and 10,000 stored projects, each count in a
// new persistent profile, and reports: the time from the tap on the tab to the first frame with
// cards, the page's DOM nodes, the JS heap after a garbage collection, and the longest main-thread
// task while the list is scrolled from top to bottom. The 100-project figures are the floor: the
// 10,000-project list should take at most 1.5x their time and heap, stay under 1,500 DOM nodes, and
// have no task over 50 ms. The page thread's CPU time over the scroll is printed beside the longest
// task: other work on the machine stretches tasks, much less the CPU time they take.
import type { Page } from 'playwright';
import sharp from 'sharp';
import {
  createProjectRequestsSql,
  projectDatabaseVersion,
} from '../../src/services/database/projectRequestsSchema';
import { serveBuiltApp } from '../support/builtApp';
import { collectGarbageAndReadHeap } from '../support/heap';
import { launchPersistentChromium } from '../support/persistentChromium';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const counts = [100, 1000, 10_000] as const;
const targets = { ratio: 1.5, domNodes: 1500, longTaskMs: 50 };
/** Only the newest projects get a photo file of their own; the others show the missing-photo logo. */
const photoFiles = 300;
/** Effects of two layouts: grids of two, and wide single cards (the two-person effects). */
const effectTypes = ['dancing', 'livePhoto', 'hugging', 'retroMotion', 'kiss'];

interface Figures {
  readonly firstFrameMs: number;
  readonly domNodes: number;
  readonly heapBytes: number;
  readonly longestScrollTaskMs: number;
  /** The page thread's CPU time over the scroll: unlike task lengths, barely swayed by a busy machine. */
  readonly scrollCpuMs: number;
  readonly cardsDrawn: number;
}

function databaseWorkerUrl(): string {
  const file = readdirSync(join(process.cwd(), 'dist', 'assets')).find((name) =>
    /^sqlite\.worker.*\.js$/.test(name),
  );
  if (!file) throw new Error('The build has no database worker.');
  return `/assets/${file}`;
}

/** Writes `count` finished projects and the newest ones' photos with the app's own database thread. */
async function seed(page: Page, origin: string, count: number, photo: number[]): Promise<void> {
  // A page of the app's origin that is not the app, so the database is free.
  await page.goto(`${origin}/__events`);
  await page.evaluate(
    async ({ workerUrl, schema, version, count, photo, photoFiles, types }) => {
      const documents = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('documents', {
        create: true,
      });
      const images = await documents.getDirectoryHandle('images', { create: true });
      const bytes = new Uint8Array(photo);
      for (let index = Math.max(1, count - photoFiles + 1); index <= count; index += 1) {
        const writable = await (
          await images.getFileHandle(`bench-${String(index)}.jpg`, { create: true })
        ).createWritable();
        await writable.write(bytes);
        await writable.close();
      }
      const worker = new Worker(workerUrl, { type: 'module', name: 'database' });
      let nextId = 1;
      const call = (request: Record<string, unknown>) =>
        new Promise<unknown>((resolve, reject) => {
          const id = nextId++;
          const onMessage = (
            event: MessageEvent<{ id: number; ok: boolean; value?: unknown; error?: unknown }>,
          ) => {
            if (event.data.id !== id) return;
            worker.removeEventListener('message', onMessage);
            if (event.data.ok) resolve(event.data.value);
            else reject(new Error(JSON.stringify(event.data.error)));
          };
          worker.addEventListener('message', onMessage);
          worker.postMessage({ id, ...request });
        });
      await call({ type: 'open', options: { fileName: 'db.sqlite', damagedCopyFolder: ['documents'] } });
      const typeCase = types.map((type, index) => `WHEN ${String(index)} THEN '${type}'`).join(' ');
      for (const sql of [
        schema,
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${String(count)})
         INSERT INTO project_requests (content_type, model_id, image_model_id, type_name, video_url, is_new, is_downloaded)
         SELECT 'video', 'bench-' || i, 'bench-' || i, CASE i % ${String(types.length)} ${typeCase} END,
                'http://bench/result.mp4', 0, 1 FROM n`,
        `PRAGMA user_version = ${String(version)}`,
      ])
        await call({ type: 'exec', statement: { sql } });
      await call({ type: 'close' });
      worker.terminate();
    },
    {
      workerUrl: databaseWorkerUrl(),
      schema: createProjectRequestsSql,
      version: projectDatabaseVersion,
      count,
      photo,
      photoFiles,
      types: effectTypes,
    },
  );
}

/** Taps the projects tab and times the first frame that shows cards. */
async function openProjects(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const tab = document.querySelector<HTMLElement>('[data-tab-item="ProjectsRoute"]');
    if (!tab) throw new Error('The tab bar is not shown.');
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const started = performance.now();
    tab.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    tab.click();
    while (document.querySelector('[data-testid="project-item"]') === null) await frame();
    // The frame that paints them.
    await frame();
    return performance.now() - started;
  });
}

/** Scrolls the list to its end, one step a frame; the longest task seen, in milliseconds. */
function scrollToEnd(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const scroller = document.querySelector<HTMLElement>('.projects-widget__scroll');
    if (!scroller) throw new Error('The projects list is not shown.');
    let longest = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // A brisk flick (about four screens a second at 60 frames a second), faster on a long list so
    // the run takes some 600 frames: every frame then brings lines never drawn before.
    const step = Math.max(Math.round(scroller.clientHeight / 15), Math.round(scroller.scrollHeight / 600));
    let stalled = 0;
    while (stalled < 10) {
      const before = scroller.scrollTop;
      scroller.scrollTop = before + step;
      await frame();
      stalled = scroller.scrollTop === before ? stalled + 1 : 0;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
    observer.disconnect();
    return longest;
  });
}

async function measure(origin: string, count: number, photo: number[]): Promise<Figures> {
  const browser = await launchPersistentChromium({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    // tsx names the functions it compiles with a helper the page does not have.
    await browser.context.addInitScript('globalThis.__name = (target) => target;');
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await seed(page, origin, count, photo);
    await page.goto(`${origin}/`);
    await page.locator('[data-testid="TabsRoute"]').waitFor({ timeout: 30_000 });
    // The projects table is read once the tabs are up; give the start its quiet second.
    await page.waitForTimeout(1000);
    const firstFrameMs = await openProjects(page);
    await page.waitForTimeout(500);
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const cardsDrawn = await page.locator('[data-testid="project-item"]').count();
    const heapBytes = await collectGarbageAndReadHeap(page);
    const session = await page.context().newCDPSession(page);
    await session.send('Performance.enable');
    const threadSeconds = async () =>
      (await session.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'ThreadTime')
        ?.value ?? 0;
    const cpuBefore = await threadSeconds();
    const longestScrollTaskMs = await scrollToEnd(page);
    const scrollCpuMs = ((await threadSeconds()) - cpuBefore) * 1000;
    await session.detach();
    return { firstFrameMs, domNodes, heapBytes, longestScrollTaskMs, scrollCpuMs, cardsDrawn };
  } finally {
    await browser.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const verdict = (pass: boolean) => (pass ? 'PASS' : 'ABOVE TARGET');

async function main(): Promise<void> {
  const photo = [
    ...(await sharp({ create: { width: 1024, height: 1280, channels: 3, background: '#3a5bd9' } })
      .jpeg({ quality: 85 })
      .toBuffer()),
  ];
  const app = await serveBuiltApp();
  try {
    const results = new Map<number, Figures>();
    for (const count of counts) {
      const figures = await measure(app.origin, count, photo);
      results.set(count, figures);
      console.log(
        `${String(count).padStart(6)} projects: first frame ${figures.firstFrameMs.toFixed(0)} ms, ` +
          `${String(figures.domNodes)} DOM nodes (${String(figures.cardsDrawn)} cards drawn), heap ${mb(figures.heapBytes)}, ` +
          `longest task while scrolling ${figures.longestScrollTaskMs.toFixed(0)} ms ` +
          `(page thread CPU over the scroll ${figures.scrollCpuMs.toFixed(0)} ms)`,
      );
    }
    const floor = results.get(100);
    const most = results.get(10_000);
    if (!floor || !most) return;
    const timeRatio = most.firstFrameMs / floor.firstFrameMs;
    const heapRatio = most.heapBytes / floor.heapBytes;
    console.log(`\n10,000 against 100 projects (the floor)`);
    console.log(
      `  time to first frame: ${timeRatio.toFixed(2)}x (target at most ${String(targets.ratio)}x: ${verdict(timeRatio <= targets.ratio)})`,
    );
    console.log(
      `  heap: ${heapRatio.toFixed(2)}x (target at most ${String(targets.ratio)}x: ${verdict(heapRatio <= targets.ratio)})`,
    );
    console.log(
      `  DOM nodes: ${String(most.domNodes)} (target under ${String(targets.domNodes)}: ${verdict(most.domNodes < targets.domNodes)})`,
    );
    const longest = Math.max(...[...results.values()].map((figures) => figures.longestScrollTaskMs));
    console.log(
      `  longest task while scrolling, any count: ${longest.toFixed(0)} ms (target under ${String(targets.longTaskMs)} ms: ${verdict(longest < targets.longTaskMs)})`,
    );
  } finally {
    await app.close();
  }
}

await main();
