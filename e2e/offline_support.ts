import type { Page } from '@playwright/test';

/**
 * Waits until the app's service worker has installed (so the app shell is in its cache) and
 * controls the page.
 */
export async function waitUntilReadyOffline(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => {
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true });
    });
  });
}

/** Every URL held in the page's Cache Storage, by cache name. */
export function cachedUrls(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const entries: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      entries[name] = (await cache.keys()).map((request) => request.url);
    }
    return entries;
  });
}

/** What a fetch from the page got: the status, or the failure when nothing answered. */
export function fetchFromPage(
  page: Page,
  path: string,
  init: { method?: string; headers?: Record<string, string> } = {},
): Promise<number | 'failed'> {
  return page.evaluate(
    async ({ path, init }) => {
      try {
        return (await fetch(path, init)).status;
      } catch {
        return 'failed' as const;
      }
    },
    { path, init },
  );
}

/** The addresses of the pictures in the viewport that did not draw. */
export function undrawnPicturesInView(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.images]
      .filter((image) => {
        const box = image.getBoundingClientRect();
        return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
      })
      .filter((image) => !image.complete || image.naturalWidth === 0)
      .map((image) => image.currentSrc || image.src),
  );
}
