// When a page's parts reached the screen, measured from the navigation.
import type { Page } from 'playwright';

/**
 * Milliseconds from navigation until each of `selectors` is visible (in the document with a
 * height), in turn; checked on every animation frame, so a time is not rounded up to a polling
 * interval.
 */
export async function timesToVisible(
  page: Page,
  url: string,
  selectors: readonly string[],
  timeoutMs = 30_000,
): Promise<number[]> {
  const startedAt = performance.now();
  await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
  const times: number[] = [];
  for (const selector of selectors) {
    await page.waitForFunction(
      (wanted) => {
        const element = document.querySelector(wanted);
        return element !== null && element.getBoundingClientRect().height > 0;
      },
      selector,
      { polling: 'raf', timeout: timeoutMs },
    );
    times.push(performance.now() - startedAt);
  }
  return times;
}

/** The browser's own paint times of a page, in milliseconds from the start of its navigation. */
export interface PaintTimes {
  /** Anything painted at all (for the app: its background and the progress bar). */
  readonly firstPaintMs: number;
  /** The first text or image painted. */
  readonly firstContentfulPaintMs: number;
  /** Render times of the elements marked with an `elementtiming` attribute, by its value. */
  readonly elements: Readonly<Record<string, number>>;
}

/** Gathers the page's element timing entries from its start: they are only handed to observers. */
const elementTimingRecorder = `
  globalThis.__benchElementTimes = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      globalThis.__benchElementTimes[entry.identifier] ??= entry.renderTime || entry.loadTime;
  }).observe({ type: 'element', buffered: true });
`;
const recordingPages = new WeakSet<Page>();

/**
 * Navigates to `url` and waits for the page's first contentful paint and for every element timing
 * named in `elements`. The times are the browser's own (paint timing and element timing entries),
 * so how often they are looked for does not change them.
 */
export async function paintTimesOf(
  page: Page,
  url: string,
  elements: readonly string[] = [],
  timeoutMs = 30_000,
): Promise<PaintTimes> {
  if (!recordingPages.has(page)) {
    await page.addInitScript(elementTimingRecorder);
    recordingPages.add(page);
  }
  await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
  const times = await page.waitForFunction(
    (names) => {
      const paints = performance.getEntriesByType('paint');
      const contentful = paints.find((entry) => entry.name === 'first-contentful-paint');
      const rendered =
        (globalThis as { __benchElementTimes?: Record<string, number> }).__benchElementTimes ?? {};
      if (contentful === undefined || names.some((name) => rendered[name] === undefined)) return false;
      return {
        firstPaintMs: paints.find((entry) => entry.name === 'first-paint')?.startTime ?? contentful.startTime,
        firstContentfulPaintMs: contentful.startTime,
        elements: rendered,
      };
    },
    elements,
    { polling: 100, timeout: timeoutMs },
  );
  return (await times.jsonValue()) as PaintTimes;
}
