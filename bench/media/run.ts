// Measures the media foundations in the system Chromium against a Vite dev server started here:
// (a) audio removal of a 20 MB MP4 vs reading and writing the same bytes through OPFS,
// (b) resizeImage of a 4000 x 3000 JPEG vs the bare createImageBitmap + convertToBlob work,
// (c) inserting 10,000 project rows and the latency of a watch delivery after one update.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { chromiumArgs, findChromium, missingChromiumMessage } from '../../scripts/chromium.mjs';

const rounds = { audio: 7, resize: 15, watch: 21 };
const rowCount = 10_000;
/** Sections to run (audio, resize, database); all when none is named. */
const wanted = new Set(process.argv.slice(2));
const runs = (section: string): boolean => wanted.size === 0 || wanted.has(section);
const targets = { audio: 3, resize: 1.3, watchMs: 20 };
const ffmpegBinary = join(process.cwd(), 'node_modules/@ffmpeg-installer/linux-x64/ffmpeg');

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** A 20 MB H.264 + AAC MP4 made with the native FFmpeg. */
function makeVideo(folder: string): Buffer {
  const path = join(folder, 'bench-input.mp4');
  const result = spawnSync(
    ffmpegBinary,
    [
      ...['-hide_banner', '-loglevel', 'error', '-y'],
      ...['-f', 'lavfi', '-i', 'testsrc2=size=1280x720:rate=30'],
      ...['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100'],
      ...['-t', '20', '-c:v', 'libx264', '-preset', 'ultrafast', '-b:v', '7800k'],
      ...['-c:a', 'aac', '-b:a', '128k', '-movflags', '+faststart', path],
    ],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error(`ffmpeg exited with ${String(result.status)}`);
  return readFileSync(path);
}

interface Bench {
  audioRemoval(rounds: number): Promise<{ removal: number[]; copy: number[]; bytes: number }>;
  resize(rounds: number): Promise<{ resize: number[]; bare: number[] }>;
  database(rows: number, rounds: number): Promise<{ insert: number; watch: number[]; bareUpdate: number[] }>;
  cleanUp(): Promise<void>;
}

const verdict = (pass: boolean): string => (pass ? 'PASS' : 'ABOVE TARGET');

const executablePath = process.env.CHROMIUM_PATH ?? findChromium() ?? '/usr/bin/chromium';
try {
  statSync(executablePath);
} catch {
  console.error(missingChromiumMessage);
  process.exit(1);
}

const folder = mkdtempSync(join(tmpdir(), 'lumigra-bench-'));
const server = await createServer({
  configFile: 'vite.config.ts',
  logLevel: 'error',
  server: { port: 5191 },
});
const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
try {
  const video = makeVideo(folder);
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error('The dev server has no address');
  const page = await browser.newPage();
  page.on('pageerror', (error) => {
    console.error(`page error: ${error.message}`);
  });
  await page.route('**/bench-input.mp4', (route) => route.fulfill({ body: video, contentType: 'video/mp4' }));
  await page.goto(new URL('bench/media/index.html', url).href);
  await page.waitForFunction(() => document.title === 'ready', undefined, { timeout: 120_000 });
  const run = <K extends keyof Bench>(
    name: K,
    ...args: Parameters<Bench[K]>
  ): Promise<Awaited<ReturnType<Bench[K]>>> =>
    page.evaluate(
      ([method, values]) => {
        const bench = (
          window as unknown as { lumigraBench: Record<string, (...input: unknown[]) => Promise<unknown>> }
        ).lumigraBench;
        const work = bench[method];
        if (work === undefined) throw new Error(`No benchmark ${method}`);
        return work(...values);
      },
      [name, args] as const,
    ) as Promise<Awaited<ReturnType<Bench[K]>>>;

  if (runs('audio')) {
    const audio = await run('audioRemoval', rounds.audio);
    const removalMs = median(audio.removal);
    const copyMs = median(audio.copy);
    console.log(
      `(a) audio removal of a ${(audio.bytes / 1e6).toFixed(1)} MB MP4 (median of ${rounds.audio})`,
    );
    console.log(`    OPFS read + write of the same bytes: ${copyMs.toFixed(1)} ms`);
    console.log(`    FFmpeg -c:v copy -an, OPFS in and out: ${removalMs.toFixed(1)} ms`);
    const audioRatio = removalMs / copyMs;
    console.log(
      `    ratio: ${audioRatio.toFixed(2)} (target at most ${targets.audio}) ${verdict(audioRatio <= targets.audio)}`,
    );
  }
  if (runs('resize')) {
    const images = await run('resize', rounds.resize);
    const bareMs = median(images.bare);
    const resizeMs = median(images.resize);
    const resizeRatio = resizeMs / bareMs;
    console.log(`(b) 4000 x 3000 JPEG to 1024 x 768 (median of ${rounds.resize})`);
    console.log(`    createImageBitmap (resized) + convertToBlob: ${bareMs.toFixed(1)} ms`);
    console.log(`    resizeImage: ${resizeMs.toFixed(1)} ms`);
    console.log(
      `    ratio: ${resizeRatio.toFixed(2)} (target at most ${targets.resize}) ${verdict(resizeRatio <= targets.resize)}`,
    );
  }
  if (runs('database')) {
    const database = await run('database', rowCount, rounds.watch);
    const bareUpdateMs = median(database.bareUpdate);
    const watchMs = median(database.watch);
    console.log(`(c) project database on its worker thread (OPFS)`);
    console.log(`    insert of ${rowCount} rows in one transaction: ${database.insert.toFixed(1)} ms`);
    console.log(
      `    watch delivery after one update, ${rowCount} rows present: median ${watchMs.toFixed(1)} ms of ${rounds.watch}, ` +
        `max ${Math.max(...database.watch).toFixed(1)} ms (target under ${targets.watchMs} ms) ${verdict(watchMs < targets.watchMs)}`,
    );
    console.log(
      `    of which the commit itself (the same update sent straight to the connection): median ${bareUpdateMs.toFixed(1)} ms`,
    );
  }
  await run('cleanUp');
} finally {
  await browser.close();
  await server.close();
  rmSync(folder, { recursive: true, force: true });
}
