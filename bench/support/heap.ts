import type { Page } from 'playwright';

/** The page's JS heap in bytes, read through the DevTools protocol right after a garbage collection. */
export async function collectGarbageAndReadHeap(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize;
}
