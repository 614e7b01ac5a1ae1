// Measures the local backend end to end over real HTTP against the bare media work it wraps:
// 50 concurrent photo tasks, then one video task, each compared with sharp / ffmpeg alone; then
// the server's peak memory during 50 concurrent uploads against its memory after start-up.
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import sharp from 'sharp';
import { benchUploadMemory } from './memory';
import { startLocalBackend } from '../../server/app';
import { resultVideo } from '../../server/generation/generator';
import { bundledFfmpegPath } from '../../server/media/ffmpeg';
import { renderMotionVideo } from '../../server/media/motionVideo';
import { checkPhoto } from '../../server/media/photoCheck';
import { renderPhotoSet } from '../../server/media/photoSet';

const photoTasks = 50;
const pollIntervalMs = 50;

/**
 * Sorts a copy, so the caller's order stays as it was. An even count averages the two middle
 * values: 10, 40, 20, 30 sorts to 10, 20, 30, 40 and gives 25. An empty list gives 0.
 */
const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((left, right) => left - right);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

const format = (ms: number) => `${ms.toFixed(0)} ms`;

/**
 * Draws a gradient with a disc, then blends noise over it. The noise matters because a smooth
 * gradient would compress to a very small JPEG and make decoding and encoding unusually cheap. At
 * 1080 x 1440 the disc is centred at (540, 480) with a radius of 216.
 */
async function benchPhoto(width: number, height: number): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="g" x2="1" y2="1"><stop offset="0" stop-color="#e0a070"/><stop offset="1" stop-color="#304080"/></linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/><circle cx="${width / 2}" cy="${height / 3}" r="${width / 5}" fill="#f0d0b0"/>
  </svg>`;
  const noise = await sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 0, sigma: 18 },
    },
  })
    .png()
    .toBuffer();
  return sharp(Buffer.from(svg))
    .composite([{ input: noise, blend: 'soft-light' }])
    .jpeg({ quality: 90 })
    .toBuffer();
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'lumigra-bench-'));
  // The backend runs inside this process, so the CPU reading further down covers the server and
  // the HTTP client together. Port 0 takes a free port, and the origin is read back from the
  // returned object.
  const backend = await startLocalBackend({
    port: 0,
    dataDir,
    taskDelayMs: 0,
    tokenTtlS: 3600,
    testControl: false,
    sharedPassword: 'bench-only-password',
    warmUpPreviews: false,
    // Log lines are dropped so that they don't mix with the report.
    logger: () => undefined,
  });
  try {
    const photo = await benchPhoto(1080, 1440);
    const tokenResponse = await fetch(`${backend.origin}/account/auth/token?sandbox=false`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ grant_type: 'android', bundle_id: 'bench', install_id: 'bench' }),
    });
    const { access_token: token } = (await tokenResponse.json()) as { access_token: string };
    const headers = { authorization: `Bearer ${token}` };

    /** Upload, poll until results, download every result; returns the milliseconds taken. */
    const runTask = async (path: string): Promise<number> => {
      // The clock starts before the form is built, so the time covers the upload, the polling
      // waits and the downloads.
      const started = performance.now();
      const form = new FormData();
      form.append('photo', new Blob([new Uint8Array(photo)], { type: 'multipart/form-data' }), 'photo.jpg');
      const upload = await fetch(`${backend.origin}/api/generation/${path}`, {
        method: 'POST',
        headers,
        body: form,
      });
      if (upload.status !== 200) throw new Error(`Upload answered ${upload.status}: ${await upload.text()}`);
      const { task_id: taskId } = (await upload.json()) as { task_id: string };
      for (;;) {
        // The task id is appended directly, so the path passed in must end with a slash:
        // "photo/studio_w/" plus the id.
        const status = await fetch(`${backend.origin}/api/generation/${path}${taskId}`, { headers });
        const body = (await status.json()) as { results?: Record<string, string>[] };
        if (status.status !== 200) throw new Error(`Status answered ${status.status}`);
        // Results that are missing or empty mean the task is still running. Once present, each
        // result is a record whose values are all addresses; they are flattened into one list and
        // fetched in parallel, with the bodies read in full so that the transfer is timed too.
        if (body.results?.length) {
          await Promise.all(
            body.results
              .flatMap((result) => Object.values(result))
              .map(async (url) => (await fetch(url)).arrayBuffer()),
          );
          return performance.now() - started;
        }
        // A task that finishes just after a poll is noticed only at the next one, so this interval
        // can add about 50 ms to a measured time.
        await sleep(pollIntervalMs);
      }
    };

    // Bare sharp work of one photo task: the upload check plus the four variants.
    const bareDir = await mkdtemp(join(tmpdir(), 'lumigra-bench-bare-'));
    const barePhotoMs: number[] = [];
    // The runs go one after another with no tasks in flight, which gives the cost of one photo
    // without queueing. The median of five keeps one slow run from shifting the result.
    for (let run = 0; run < 5; run += 1) {
      const started = performance.now();
      await checkPhoto(photo);
      await renderPhotoSet(photo, bareDir);
      barePhotoMs.push(performance.now() - started);
    }

    await runTask('photo/bw_w/'); // warm-up: first-use costs of sharp, the HTTP stack and the disk
    // Both readings are taken after the warm-up task, so its cost stays out of the CPU and wall
    // figures.
    const cpuBefore = process.cpuUsage();
    const wallStarted = performance.now();
    const taskMs = await Promise.all(Array.from({ length: photoTasks }, () => runTask('photo/studio_w/')));
    const wallMs = performance.now() - wallStarted;
    // Given the earlier reading, this returns the difference since then, not the total of the
    // process.
    const cpu = process.cpuUsage(cpuBefore);
    // CPU time is in microseconds and wall time in milliseconds, hence the division by 1000. For
    // example, 6,400,000 user plus 1,600,000 system is 8000 ms of CPU; over 2000 ms of wall time
    // that is 4.0 busy cores.
    const busyCores = (cpu.user + cpu.system) / 1000 / wallMs;
    const bareMedian = median(barePhotoMs);

    console.log(`Photo tasks: ${photoTasks} concurrent, task delay 0, end to end over HTTP`);
    console.log(`  wall time               ${format(wallMs)}`);
    // With 50 tasks in 4000 ms this gives 12.5 tasks per second.
    console.log(`  throughput              ${((photoTasks * 1000) / wallMs).toFixed(1)} tasks/s`);
    console.log(`  median time per task    ${format(median(taskMs))}`);
    console.log(
      `  process CPU             ${busyCores.toFixed(1)} of ${availableParallelism()} cores busy on average`,
    );
    console.log(`  bare sharp, one task    ${format(bareMedian)} (median of ${barePhotoMs.length})`);
    console.log(
      `  median task / bare      ${(median(taskMs) / bareMedian).toFixed(2)}x (includes queueing behind 49 others)`,
    );
    // Compares the batch with doing the same photos one by one. If one bare photo takes 200 ms, 50
    // take 10,000 ms, so a wall time of 4000 ms gives 0.40x.
    console.log(
      `  wall / (${photoTasks} x bare)     ${(wallMs / (photoTasks * bareMedian)).toFixed(2)}x (below 1 means parallel work pays off)`,
    );

    const ffmpegPath = bundledFfmpegPath();
    // The first ffmpeg run pays for loading the binary; time the second one.
    let bareVideoMs = 0;
    for (let run = 0; run < 2; run += 1) {
      const started = performance.now();
      // Copies the result video settings of the server's generator and fixes the motion and the
      // audio, so the bare run renders with the same remaining settings.
      const spec = { ...resultVideo, motion: 'pan' as const, withAudio: true };
      await renderMotionVideo(ffmpegPath, photo, spec, join(bareDir, `bare-${run}.mp4`));
      // Each pass overwrites the value, so only the second run's time is left after the loop.
      bareVideoMs = performance.now() - started;
    }
    // Runs after the bare renders, so the cost of loading ffmpeg for the first time doesn't fall
    // on the task.
    const videoTaskMs = await runTask('video/retroMotion/');
    console.log('Video task: one, end to end over HTTP');
    console.log(`  task                    ${format(videoTaskMs)}`);
    console.log(`  bare ffmpeg (+ still)   ${format(bareVideoMs)}`);
    console.log(`  task / bare             ${(videoTaskMs / bareVideoMs).toFixed(2)}x`);
    await rm(bareDir, { recursive: true, force: true });
  } finally {
    // The backend closes before its data folder is removed, so that it isn't still using the
    // files.
    await backend.close();
    await rm(dataDir, { recursive: true, force: true });
  }
  // Starts only after the backend in this process has closed, so the two servers don't compete for
  // the machine. The larger photo is made first and isn't part of the memory measurement.
  await benchUploadMemory(await benchPhoto(1500, 2000));
}

// Image work runs on Node's thread pool; size it to the machine as npm start does, which
// only takes effect in a fresh process.
if (process.env.UV_THREADPOOL_SIZE === undefined) {
  // The Node flags are passed on as well as the script and its arguments, so a loader given on the
  // command line also applies to the child.
  const rerun = spawnSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, UV_THREADPOOL_SIZE: String(availableParallelism()) },
  });
  // Leaves here so that the parent doesn't run the benchmark a second time. The status is null
  // when a signal ended the child, and that is reported as 1.
  process.exit(rerun.status ?? 1);
}
await main();
