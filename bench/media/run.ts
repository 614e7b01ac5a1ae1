// Measures the media foundations in the system Chromium on a persistent profile (real files on
// disk), each against the true floor of its work measured in the same run:
// (a) files written and read through FileService vs a synchronous access handle in a worker,
// (b) audio removal of a 20 MB MP4 vs the same engine's exec alone (its input in memory, its output
//     to a device the page drops),
// (c) resizeImage of a 4000 x 3000 JPEG vs the bare createImageBitmap + convertToBlob work,
// (d) the project database vs the bare statements inside a worker on the same engine and settings.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'vite';
import { launchPersistentChromium } from '../support/persistentChromium';
import type { MediaBench } from './page';

/**
 * Odd counts, so the median is a sample that was really measured. The database section runs three
 * more watch rounds than named here and drops the first three as warm-up.
 */
const rounds = { files: 15, audio: 15, resize: 15, watch: 21, inserts: 5 };
/**
 * Each watch round marks the next row as seen, so this must be at least the watch rounds plus the
 * three for warm-up: 24 for 21 rounds.
 */
const rowCount = 10_000;
const port = Number(process.env.LUMIGRA_BENCH_PORT ?? 5191);
/** Sections to run (files, audio, resize, database); all when none is named. */
const wanted = new Set(process.argv.slice(2));
/**
 * A name that matches no section runs nothing, but the video is still made and the browser still
 * started.
 */
const runs = (section: string): boolean => wanted.size === 0 || wanted.has(section);
/**
 * The highest accepted ratio of the app's median time to its floor's median time; 1 would mean
 * that the app adds nothing.
 */
const targets = { files: 1.5, audio: 1.8, resize: 1.3, watch: 3, firstDelivery: 1.5, inserts: 1.1 };
/**
 * Needed whichever sections are named, because the input video is made before any of them is
 * chosen.
 */
const ffmpegBinary = join(process.cwd(), 'node_modules/@ffmpeg-installer/linux-x64/ffmpeg');

/**
 * Sorts a copy with a numeric comparison, as the default sort compares numbers as text. For 15
 * samples it takes index 7, the eighth smallest; for an even count it takes the upper of the two
 * middle ones, and for none it gives NaN.
 */
function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** A 20 MB portrait 1080 x 1920 H.264 + AAC MP4, like a generated result, made with the native FFmpeg. */
function makeVideo(folder: string): Buffer {
  const path = join(folder, 'bench-input.mp4');
  // The size follows from the bit rates: 20 seconds at 8000 + 128 kbit/s is about 162,560 kbit, or
  // 20.3 MB. A change to the length or to either rate changes the load of both the file and the
  // audio sections.
  const result = spawnSync(
    ffmpegBinary,
    [
      ...['-hide_banner', '-loglevel', 'error', '-y'],
      ...['-f', 'lavfi', '-i', 'testsrc2=size=1080x1920:rate=30'],
      ...['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100'],
      ...['-t', '20', '-c:v', 'libx264', '-preset', 'ultrafast', '-b:v', '8000k'],
      ...['-c:a', 'aac', '-b:a', '128k', '-movflags', '+faststart', path],
    ],
    { stdio: 'inherit' },
  );
  // The status is null when the binary could not be started or was killed by a signal, so that
  // throws here too.
  if (result.status !== 0) throw new Error(`ffmpeg exited with ${String(result.status)}`);
  return readFileSync(path);
}

/** The engine's files in the production build as sent (their brotli copies); 0 without a build. */
function builtEngineBytes(): number {
  const assets = join(process.cwd(), 'dist', 'assets');
  if (!existsSync(assets)) return 0;
  // Only the .br copies count, for both the .wasm and the .mjs file; the uncompressed files beside
  // them don't match the pattern.
  return readdirSync(assets)
    .filter((name) => /^libav-.+\.wasm-[^.]+\.(?:wasm|mjs)\.br$/.test(name))
    .reduce((sum, name) => sum + statSync(join(assets, name)).size, 0);
}

function ratioLine(label: string, app: number, floor: number, target: number): string {
  // For example, 30 ms over a floor of 20 ms is 1.50 and passes a target of 1.5. The verdict uses
  // the unrounded ratio, so 1.504 prints as 1.50 and is still above target. A NaN ratio, from an
  // empty list of samples, is never a pass.
  const ratio = app / floor;
  const verdict = ratio <= target ? 'PASS' : 'ABOVE TARGET';
  return `    ${label}: ${ratio.toFixed(2)} (target at most ${target}) ${verdict}`;
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;

const folder = mkdtempSync(join(tmpdir(), 'lumigra-bench-'));
const server = await createServer({ configFile: 'vite.config.ts', logLevel: 'error', server: { port } });
const browser = await launchPersistentChromium();
try {
  const video = makeVideo(folder);
  await server.listen();
  // The address is read back from the server because it is known only once the server listens.
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error('The dev server has no address');
  const page = await browser.context.newPage();
  // An uncaught error in the page does not reject anything here by itself, so it is printed to
  // explain a wait that later times out.
  page.on('pageerror', (error) => {
    console.error(`page error: ${error.message}`);
  });
  // The video is answered from memory and never passes through the dev server. The route must be
  // in place before a section runs, as the file and audio sections fetch this path.
  await page.route('**/bench-input.mp4', (route) => route.fulfill({ body: video, contentType: 'video/mp4' }));
  await page.goto(new URL('bench/media/index.html', url).href);
  // The page sets this title in its last statement, after publishing its benchmarks, so they can
  // be called once the wait ends.
  await page.waitForFunction(() => document.title === 'ready', undefined, { timeout: 120_000 });
  // Calls one of the page's benchmarks by name, with arguments and result typed from MediaBench.
  // Both cross between the processes as serialized values, so a benchmark should take and return
  // plain data.
  const run = <K extends keyof MediaBench>(
    name: K,
    ...args: Parameters<MediaBench[K]>
  ): Promise<Awaited<ReturnType<MediaBench[K]>>> =>
    page.evaluate(
      ([method, values]) => {
        // This function runs inside the page and cannot see the variables around it, which is why
        // the name and the values are passed in as arguments.
        const bench = (
          window as unknown as { lumigraBench: Record<string, (...input: unknown[]) => Promise<unknown>> }
        ).lumigraBench;
        const work = bench[method];
        if (work === undefined) throw new Error(`No benchmark ${method}`);
        return work(...values);
      },
      [name, args] as const,
    ) as Promise<Awaited<ReturnType<MediaBench[K]>>>;

  if (runs('files')) {
    const io = await run('fileIo', rounds.files);
    // The page takes one sample of each kind per round, so the medians below come from the same
    // stretch of time and share this one floor.
    const floorMs = median(io.floor);
    const handedOverMs = median(io.handedOver);
    const copiedMs = median(io.copied);
    console.log(
      `(a) ${(io.bytes / 1e6).toFixed(1)} MB written, flushed and read back (median of ${rounds.files})`,
    );
    console.log(`    floor, a synchronous access handle inside a worker: ${ms(floorMs)}`);
    console.log(
      `    bytes the app hands over (a download, FFmpeg's output), read with FileService.readBytes: ${ms(handedOverMs)}`,
    );
    console.log(ratioLine('ratio', handedOverMs, floorMs, targets.files));
    console.log(
      `    bytes the caller keeps, FileService.saveSourceImage + readBytes (one copy more): ${ms(copiedMs)}`,
    );
    console.log(ratioLine('ratio', copiedMs, floorMs, targets.files));
    const downloadedMs = median(io.downloaded);
    console.log(
      `    a download streamed in 64 KiB chunks (PlainDownloadClient) + readBytes: ${ms(downloadedMs)}`,
    );
    console.log(ratioLine('ratio', downloadedMs, floorMs, targets.files));
  }
  if (runs('audio')) {
    const audio = await run('audioRemoval', rounds.audio);
    // The floor of a removal is the sum of two medians, since it has to run the engine and also
    // read and write storage. With 40 ms of exec and 60 ms of storage, a removal of 170 ms has the
    // ratio 1.70 and passes 1.8.
    const execMs = median(audio.exec);
    const storageMs = median(audio.storage);
    const removalMs = median(audio.removal);
    console.log(
      `(b) audio removal of a ${(audio.bytes / 1e6).toFixed(1)} MB MP4 (median of ${rounds.audio})`,
    );
    // Without a production build the last figure prints as 0.00 MB; nothing is judged on this
    // line.
    console.log(
      `    engine (FFmpeg for remuxing): ${String(audio.engine.fetched)} files, ` +
        `${(audio.engine.decoded / 1e6).toFixed(2)} MB decoded, ` +
        `${(builtEngineBytes() / 1e6).toFixed(2)} MB as the production build sends it (brotli)`,
    );
    console.log(
      `    the engine's exec alone (-c:v copy -an), the input in its memory, the output to a device: ${ms(execMs)}`,
    );
    console.log(
      `    the stored file's bytes written, flushed and read through a synchronous access handle: ${ms(storageMs)}`,
    );
    console.log(`    floor, the exec and that storage together: ${ms(execMs + storageMs)}`);
    console.log(
      `    (the same exec with the output a file of its in-memory file system: ${ms(median(audio.memoryFilesExec))})`,
    );
    console.log(`    removeAudio, from the stored download to the stored result: ${ms(removalMs)}`);
    console.log(ratioLine('ratio', removalMs, execMs + storageMs, targets.audio));
  }
  if (runs('resize')) {
    const images = await run('resize', rounds.resize);
    const bareMs = median(images.bare);
    const resizeMs = median(images.resize);
    console.log(`(c) 4000 x 3000 JPEG to 1024 x 768 (median of ${rounds.resize})`);
    console.log(`    floor, createImageBitmap (resized) + convertToBlob: ${ms(bareMs)}`);
    console.log(`    resizeImage: ${ms(resizeMs)}`);
    console.log(ratioLine('ratio', resizeMs, bareMs, targets.resize));
  }
  if (runs('database')) {
    // The arguments are taken by position: rows, then watch rounds, then insert rounds.
    const db = await run('database', rowCount, rounds.watch, rounds.inserts);
    console.log(`(d) project database on its worker thread, ${rowCount} rows`);
    console.log(`    settings read back from the engine: ${JSON.stringify(db.settings)}`);
    console.log(`    floor worker, same engine, storage and settings: ${JSON.stringify(db.floorSettings)}`);
    // Durable inserts through the app are judged against inserts in memory, so the ratio holds the
    // cost of storage as well as that of the thread. The durable inserts inside the worker show
    // how much of it is storage and get no verdict.
    const insertMs = median(db.insert);
    const memoryMs = median(db.memoryInsert);
    console.log(`    ${rowCount} inserts in one transaction (median of ${rounds.inserts})`);
    console.log(`      floor, the same inserts on the in-memory engine in a worker: ${ms(memoryMs)}`);
    console.log(
      `      for comparison, the same inserts inside a worker on the durable storage: ${ms(median(db.durableInsert))}`,
    );
    console.log(`      through the app's database thread, durable: ${ms(insertMs)}`);
    console.log(ratioLine('  ratio', insertMs, memoryMs, targets.inserts));
    // The two sides differ in scope: the floor is one UPDATE timed inside the worker, while the
    // watch figure runs from the call until the full list has arrived in the page.
    const bareMs = median(db.bareUpdate);
    const watchMs = median(db.watch);
    console.log(
      `    watch delivery after one update (median of ${rounds.watch}, max ${ms(Math.max(...db.watch))})`,
    );
    console.log(`      floor, the bare durable UPDATE inside the worker: ${ms(bareMs)}`);
    console.log(`      setProjectToSeen until the watch delivers the list: ${ms(watchMs)}`);
    console.log(ratioLine('  ratio', watchMs, bareMs, targets.watch));
    // The floor does its read and its parse inside the worker, so passing the list between threads
    // counts towards the app's side only.
    const jsonMs = median(db.jsonRead);
    const firstMs = median(db.firstDelivery);
    console.log(`    first delivery of a new watch (median of ${rounds.watch})`);
    console.log(`      floor, the JSON-built read + JSON.parse inside the worker: ${ms(jsonMs)}`);
    console.log(`      subscribe until the list is delivered: ${ms(firstMs)}`);
    console.log(ratioLine('  ratio', firstMs, jsonMs, targets.firstDelivery));
  }
  // Removes the folders of the file and audio sections; the database section deletes its own pool
  // folders when it ends.
  await run('cleanUp');
} finally {
  // Runs after a failure too: an open server would keep the process alive, and the temporary
  // folder holds the video.
  await browser.close();
  await server.close();
  rmSync(folder, { recursive: true, force: true });
}
