// Captures the screenshots that the web manifest shows in the install dialog, from the built app
// served by the local backend on a free port, into public/screenshots/. Run after a build with
// `node --import tsx scripts/capture-app-screenshots.mjs`; the PNGs are committed.
/* global document, window -- the page functions below run in the browser */
import { randomUUID } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import sharp from 'sharp';
import { startLocalBackend } from '../server/app.ts';
import { chromiumArgs, findChromium, missingChromiumMessage } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'public', 'screenshots');
// 412 x 915 at 2x: the manifest declares 824x1830.
const phone = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/** Saves the page as a dithered-palette PNG: the same picture in about a third of the bytes. */
async function capture(page, name) {
  const shot = await page.screenshot();
  await sharp(shot)
    .png({ palette: true, quality: 100, effort: 10, compressionLevel: 9 })
    .toFile(join(outDir, name));
}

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
  await capture(page, 'start.png');
  await page.getByTestId('TabsRoute').waitFor({ timeout: 30_000 });
  // Let the catalogue's preview videos on screen load (the backend makes them on first request).
  await page.waitForFunction(
    () => {
      const onScreen = [...document.querySelectorAll('video')].filter(
        (video) => video.getBoundingClientRect().top < window.innerHeight,
      );
      return onScreen.length > 0 && onScreen.every((video) => video.readyState >= 2);
    },
    undefined,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(1000);
  await capture(page, 'effects.png');
  console.log(`wrote ${outDir}/start.png and effects.png`);
} finally {
  await browser.close();
  await backend.close();
  await rm(dataDir, { recursive: true, force: true });
}
