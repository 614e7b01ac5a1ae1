// Captures the screenshots that the web manifest shows in the install dialog, from the built app
// served by the local backend on a free port, into public/screenshots/. Run after a build with
// `node --import tsx scripts/capture-app-screenshots.mjs`; the PNGs are committed.
import { randomUUID } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { startLocalBackend } from '../server/app.ts';
import { chromiumArgs, findChromium, missingChromiumMessage } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'public', 'screenshots');
// 412 x 915 at 2x: the manifest declares 824x1830.
const phone = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

const executablePath = findChromium();
if (!executablePath) throw new Error(missingChromiumMessage);
const dataDir = await mkdtemp(join(tmpdir(), 'lumigra-screenshots-'));
await writeFile(join(dataDir, 'remote_config.json'), JSON.stringify({ show_ob_android: false }));
const backend = await startLocalBackend({
  port: 0,
  hostname: '127.0.0.1',
  dataDir,
  distDir: join(root, 'dist'),
  taskDelayMs: 0,
  tokenTtlS: 3600,
  testControl: false,
  sharedPassword: randomUUID(),
});
const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
try {
  await mkdir(outDir, { recursive: true });
  const page = await (await browser.newContext(phone)).newPage();
  await page.goto(`${backend.origin}/`);
  await page.getByTestId('StartupRoute').waitFor();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: join(outDir, 'start.png') });
  await page.getByTestId('TabsRoute').waitFor({ timeout: 30_000 });
  // Let the catalogue's pictures arrive.
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: join(outDir, 'effects.png') });
  console.log(`wrote ${outDir}/start.png and effects.png`);
} finally {
  await browser.close();
  await backend.close();
  await rm(dataDir, { recursive: true, force: true });
}
