// The project database's promises on a real, persistent browser profile: a write the page saw
// confirmed is there after a reload, and a renderer killed in the middle of a large transaction
// leaves a database that is whole, holding every earlier commit and nothing of the broken one.
import { chromium, expect, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { backendOrigin, test, watchPolicyViolations } from './support';
import type { DurabilityHarness } from './durability/harness';

const harnessPath = '/__durability/';
let harnessBuild: string;
/** The app page's security headers, which the harness is served with too. */
let appPageHeaders: Record<string, string>;
let profile: string;
let context: BrowserContext;

test.beforeAll(async () => {
  harnessBuild = mkdtempSync(join(tmpdir(), 'lumigra-durability-build-'));
  await build({
    configFile: false,
    logLevel: 'error',
    root: join(process.cwd(), 'e2e/durability'),
    base: harnessPath,
    build: { outDir: harnessBuild, emptyOutDir: true, target: 'es2023' },
  });
  const appPage = await fetch(`${backendOrigin}/`);
  appPageHeaders = Object.fromEntries(
    [...appPage.headers].filter(([name]) =>
      ['content-security-policy', 'cross-origin-opener-policy', 'x-content-type-options'].includes(name),
    ),
  );
  expect(appPageHeaders['content-security-policy']).toContain("script-src 'self'");
});

test.afterAll(() => {
  rmSync(harnessBuild, { recursive: true, force: true });
});

test.beforeEach(async () => {
  profile = mkdtempSync(join(tmpdir(), 'lumigra-durability-profile-'));
  context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs(),
    headless: true,
  });
  await watchPolicyViolations(context);
  // The harness is served beside the app on its own origin, so it has the app's storage, and
  // under the app's policy.
  await context.route(`${backendOrigin}${harnessPath}**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(harnessPath.length) || 'index.html';
    await route.fulfill({ path: join(harnessBuild, path), headers: appPageHeaders });
  });
});

test.afterEach(async () => {
  await context.close();
  rmSync(profile, { recursive: true, force: true });
});

async function openHarness(page: Page): Promise<void> {
  await page.goto(`${backendOrigin}${harnessPath}index.html`);
  await expect(page).toHaveTitle('ready');
}

function call<K extends keyof DurabilityHarness>(
  page: Page,
  name: K,
  ...args: Parameters<DurabilityHarness[K]>
): Promise<Awaited<ReturnType<DurabilityHarness[K]>>> {
  return page.evaluate(
    ([method, values]) => {
      const harness = (window as unknown as { durability: Record<string, (...input: unknown[]) => unknown> })
        .durability;
      return harness[method]?.(...values);
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<DurabilityHarness[K]>>>;
}

const durableSettings = { journalMode: 'wal', synchronous: 2, lockingMode: 'exclusive' };

test('a write confirmed to the page is there after a reload, with the durable settings', async () => {
  const page = await context.newPage();
  await openHarness(page);
  expect(await call(page, 'durableSettings')).toEqual(durableSettings);
  await call(page, 'insertProject', 'T1');
  await call(page, 'insertProject', 'T2');
  // Reloading right after the confirmation ends the page and its database thread at once.
  await page.reload();
  await expect(page).toHaveTitle('ready');
  expect(await call(page, 'taskIds')).toEqual(['T1', 'T2']);
  expect(await call(page, 'durableSettings')).toEqual(durableSettings);
});

test('a renderer killed in the middle of a large transaction leaves a whole database with every earlier commit', async () => {
  const page = await context.newPage();
  await openHarness(page);
  await call(page, 'insertProject', 'before-1');
  await call(page, 'insertProject', 'before-2');
  await call(page, 'startLargeTransaction', 200_000);
  // Long enough for the engine to spill pages of the open transaction to the log, far too short
  // for it to commit. The spill happens in the database's worker, out of the page's sight and
  // clock, so nothing can be awaited for it: this one wait stays a wait in time.
  await page.waitForTimeout(1500);
  await expect(page).not.toHaveTitle('large transaction committed');
  const crashed = page.waitForEvent('crash');
  const devtools = await context.newCDPSession(page);
  // The renderer process ends with its database thread; the call itself never answers.
  void devtools.send('Page.crash').catch(() => undefined);
  await crashed;

  const after = await context.newPage();
  await openHarness(after);
  expect(await call(after, 'integrityCheck')).toEqual(['ok']);
  expect(await call(after, 'taskIds')).toEqual(['before-1', 'before-2']);
  expect(await call(after, 'durableSettings')).toEqual(durableSettings);
  await call(after, 'insertProject', 'after');
  expect(await call(after, 'rowCount')).toBe(3);
});
