import { writeFile } from 'node:fs/promises';
import type { Page, TestInfo } from '@playwright/test';
import { settleAnimations } from './support';

/** The two phone sizes every changed screen is looked at in: a large and a small phone. */
const phoneSizes = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
] as const;

/**
 * Screenshots of the page as it is now at both phone sizes ("<name>-412x915.png",
 * "<name>-360x640.png"), leaving the page at the size it had.
 */
export async function shotAtBothSizes(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const original = page.viewportSize();
  for (const size of phoneSizes) {
    await page.setViewportSize(size);
    await settleAnimations(page);
    await page.screenshot({ path: testInfo.outputPath(`${name}-${size.width}x${size.height}.png`) });
  }
  if (original) await page.setViewportSize(original);
}

/**
 * A screenshot of the page this instant. Playwright's own waits for the page's web fonts first,
 * and the start screen has no text: its fonts load with home, 2 s later, by when it is gone.
 */
export async function screenshotAsItIs(page: Page, path: string): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    const { data } = await session.send('Page.captureScreenshot', { format: 'png' });
    await writeFile(path, Buffer.from(data, 'base64'));
  } finally {
    await session.detach();
  }
}
