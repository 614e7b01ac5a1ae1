// Measures the cold start in the system Chromium against the local backend serving the built app:
// the time from navigation to the tabs shell, less the start screen's 2 s minimum, against the time
// to show a bare page served by the same server; and the JavaScript loaded before the first screen.
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright';
import { chromiumArgs, findChromium, missingChromiumMessage } from '../../scripts/chromium.mjs';
import { startLocalBackend } from '../../server/app';

const rounds = 7;
const minimumStartScreenMs = 2000;
const targets = { overheadMs: 300, firstScreenJsKb: 250 };
const distDir = join(process.cwd(), 'dist');
const barePage = 'bench-bare.html';

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function ensureBuilt(): void {
  if (existsSync(join(distDir, 'index.html'))) return;
  const result = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error('The app build failed.');
}

/** Milliseconds from navigation until `selector` is visible, in a fresh browser context. */
async function timeToVisible(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const startedAt = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  // Checked on every animation frame, so the time is not rounded up to a polling interval.
  await page.waitForFunction(
    (wanted) => {
      const element = document.querySelector(wanted);
      return element !== null && element.getBoundingClientRect().height > 0;
    },
    selector,
    { polling: 'raf', timeout: 30_000 },
  );
  const elapsed = performance.now() - startedAt;
  await context.close();
  return elapsed;
}

/** Gzipped size, in KB, of every script the page fetched before its first screen showed. */
async function firstScreenScriptKb(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const scripts: Promise<number>[] = [];
  let firstScreenShown = false;
  page.on('response', (response) => {
    if (firstScreenShown || response.request().resourceType() !== 'script') return;
    scripts.push(
      response.body().then(
        (body) => gzipSync(body).byteLength,
        () => 0,
      ),
    );
  });
  await page.goto(url);
  await page.getByTestId('StartupRoute').waitFor({ state: 'visible' });
  firstScreenShown = true;
  const sizes = await Promise.all(scripts);
  await context.close();
  return sizes.reduce((sum, size) => sum + size, 0) / 1024;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingChromiumMessage);
  ensureBuilt();
  writeFileSync(join(distDir, barePage), '<!doctype html><title>bare</title><p id="bare">ready</p>');
  const dataDir = mkdtempSync(join(tmpdir(), 'lumigra-bench-startup-'));
  // Straight to the tabs shell: the onboarding is switched off for this run.
  writeFileSync(join(dataDir, 'remote_config.json'), JSON.stringify({ show_ob_android: false }));
  // The app's default addresses point at port 8787, so the bench serves there.
  const backend = await startLocalBackend({
    port: 8787,
    hostname: '127.0.0.1',
    dataDir,
    distDir,
    taskDelayMs: 0,
    tokenTtlS: 3600,
    testControl: false,
    // Nobody signs in during this run.
    sharedPassword: randomUUID(),
    warmUpPreviews: false,
  });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  try {
    const origin = 'http://localhost:8787';
    await timeToVisible(browser, `${origin}/`, '[data-testid="TabsRoute"]');
    const bare: number[] = [];
    const app: number[] = [];
    const firstScreen: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      bare.push(await timeToVisible(browser, `${origin}/${barePage}`, '#bare'));
      firstScreen.push(await timeToVisible(browser, `${origin}/`, '[data-testid="StartupRoute"]'));
      app.push(await timeToVisible(browser, `${origin}/`, '[data-testid="TabsRoute"]'));
    }
    const overhead = median(app) - minimumStartScreenMs - median(bare);
    const scriptKb = await firstScreenScriptKb(browser, `${origin}/`);
    console.log(`bare page: median ${median(bare).toFixed(0)} ms over ${rounds} runs`);
    console.log(`app to its start screen: median ${median(firstScreen).toFixed(0)} ms`);
    console.log(
      `app to tabs shell: median ${median(app).toFixed(0)} ms (start screen minimum ${minimumStartScreenMs} ms)`,
    );
    console.log(
      `start-up overhead: ${overhead.toFixed(0)} ms, ratio to the bare page ${(overhead / median(bare)).toFixed(2)}` +
        ` (target under ${targets.overheadMs} ms: ${overhead < targets.overheadMs ? 'PASS' : 'ABOVE TARGET'})`,
    );
    console.log(
      `JavaScript before the first screen: ${scriptKb.toFixed(0)} KB gzipped` +
        ` (target under ${targets.firstScreenJsKb} KB: ${scriptKb < targets.firstScreenJsKb ? 'PASS' : 'ABOVE TARGET'})`,
    );
  } finally {
    await browser.close();
    await backend.close();
    rmSync(join(distDir, barePage), { force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
