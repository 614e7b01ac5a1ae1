import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readFile, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';
import { expect, test } from './accessibility';
import { waitUntilReadyOffline } from './offline_support';
import { control, sendToBackgroundAndBack } from './support';

const run = promisify(execFile);
const root = process.cwd();
// The journeys' server serves this folder; the next version is built beside it on the same disk,
// so the two can be swapped by renaming.
const servedBuild = join(root, 'dist');
const workDir = join(root, 'test-results', 'update-build');

/** The main script of the page the tab runs, or that a build's index.html loads. */
const runningScript = (page: Page) =>
  page.evaluate(
    () => new URL(document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '').pathname,
  );
async function builtScript(buildDir: string): Promise<string> {
  const html = await readFile(join(buildDir, 'index.html'), 'utf8');
  return /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1] ?? '';
}

test.beforeEach(async ({ page }) => {
  await control(page, '/reset', {});
  await control(page, '/remote-config', { entries: { show_ob_android: false } }, 'PUT');
});

test('a new build shows the update banner in an open tab, and Reload runs the new version', async ({
  page,
}, testInfo) => {
  test.setTimeout(240_000);
  await rm(workDir, { recursive: true, force: true });
  await mkdir(workDir, { recursive: true });
  const nextBuild = join(workDir, 'next');
  const previousBuild = join(workDir, 'previous');
  // A second build with a changed setting: its main script differs from the served one.
  await run('npx', ['vite', 'build', '--outDir', nextBuild, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    env: { ...process.env, VITE_LUMIGRA_BUILD_NUMBER: `${Date.now()}` },
  });
  const nextScript = await builtScript(nextBuild);

  await page.goto('/');
  await expect(page.getByTestId('TabsRoute')).toBeVisible({ timeout: 15_000 });
  await waitUntilReadyOffline(page);
  const firstScript = await runningScript(page);
  expect(firstScript).not.toBe(nextScript);

  await rename(servedBuild, previousBuild);
  await rename(nextBuild, servedBuild);
  try {
    // Coming back to the app looks for a new version.
    await sendToBackgroundAndBack(page);
    const banner = page.getByRole('region', { name: 'App update' });
    await expect(banner).toBeVisible({ timeout: 30_000 });
    await expect(banner.getByRole('status')).toHaveText('A new version is ready');
    // The open tab still runs the version it started with.
    expect(await runningScript(page)).toBe(firstScript);
    await page.screenshot({ path: testInfo.outputPath('update-banner.png') });

    const reloaded = page.waitForEvent('load', { timeout: 30_000 });
    await banner.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    expect(await runningScript(page)).toBe(nextScript);
    await expect(page.getByTestId('TabsRoute')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('region', { name: 'App update' })).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('updated-app.png') });
  } finally {
    await rename(servedBuild, nextBuild);
    await rename(previousBuild, servedBuild);
    await rm(workDir, { recursive: true, force: true });
    expect(existsSync(join(servedBuild, 'index.html'))).toBe(true);
  }
});
