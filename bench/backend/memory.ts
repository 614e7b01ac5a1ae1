// Peak memory of the real server process during 50 concurrent uploads of 1500 x 2000 photos,
// against its memory once start-up (previews included) is done.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

const uploads = 50;
/**
 * This product, 168, is the number the start-up wait must reach before anything is measured.
 * Change it together with the number of effects or files per effect, because the wait has no other
 * way to end.
 */
const previewFiles = 42 * 2 * 2; // every effect: a card and a header, each a still and a video

/** Resident memory of a process, now and at its peak since the last reset, in bytes (Linux). */
async function memoryOf(pid: number): Promise<{ rss: number; peak: number }> {
  // The kernel writes this text afresh on each read, so both figures come from one moment.
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  // A field that is missing from the text reads as 0 rather than NaN.
  const kilobytes = (name: string) =>
    Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0);
  return { rss: kilobytes('VmRSS') * 1024, peak: kilobytes('VmHWM') * 1024 };
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

/**
 * Adds up both preview folders. A folder that can't be listed, such as one not created yet, counts
 * as empty, so polling can begin while the server is still starting.
 */
async function countFinishedPreviews(dataDir: string): Promise<number> {
  let count = 0;
  for (const kind of ['cards', 'headers']) {
    const names = await readdir(join(dataDir, 'media', 'previews', kind)).catch(() => []);
    // Names that start with a dot or contain "partial" don't count towards the total.
    count += names.filter((name) => !name.startsWith('.') && !name.includes('partial')).length;
  }
  return count;
}

/** Runs the memory benchmark with a photo of the size to upload. */
export async function benchUploadMemory(photo: Buffer): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'lumigra-bench-memory-'));
  // The server gets its own process, so the photo copies and requests made here stay out of its
  // figures. Port 0 lets the system choose a free port, which is why the address has to be read
  // from the server's output.
  const server = spawn(process.execPath, ['--import', 'tsx', resolve('server/main.ts')], {
    env: {
      ...process.env,
      LUMIGRA_PORT: '0',
      LUMIGRA_DATA_DIR: dataDir,
      LUMIGRA_TASK_DELAY_MS: '0',
      LUMIGRA_SHARED_PASSWORD: 'bench-only-password',
      LUMIGRA_DIST_DIR: join(dataDir, 'no-app'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const origin = await new Promise<string>((found, failed) => {
      let output = '';
      server.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /Open (http:\/\/\S+?)\/?\s/.exec(output);
        if (match?.[1]) found(match[1]);
      });
      // An exit before the address appears rejects with the output so far. Once the address is
      // found the promise is settled, and this has no further effect.
      server.once('exit', () => {
        failed(new Error(`The server stopped: ${output}`));
      });
    });
    const pid = server.pid ?? 0;
    while ((await countFinishedPreviews(dataDir)) < previewFiles) await sleep(200);
    await sleep(1000);
    const afterStart = await memoryOf(pid);
    // Writing 5 to clear_refs resets the peak, so it covers the uploads alone.
    await writeFile(`/proc/${pid}/clear_refs`, '5');

    const tokenResponse = await fetch(`${origin}/account/auth/token?sandbox=false`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ grant_type: 'android', bundle_id: 'bench', install_id: 'bench' }),
    });
    const { access_token: token } = (await tokenResponse.json()) as { access_token: string };
    const headers = { authorization: `Bearer ${token}` };
    const uploadOne = async (): Promise<string> => {
      const form = new FormData();
      // Each upload copies the photo, but the copy lives in this process and doesn't add to the
      // server's memory.
      form.append('photo', new Blob([new Uint8Array(photo)], { type: 'multipart/form-data' }), 'photo.jpg');
      const upload = await fetch(`${origin}/api/generation/photo/studio_w/`, {
        method: 'POST',
        headers,
        body: form,
      });
      if (upload.status !== 200) throw new Error(`Upload answered ${upload.status}: ${await upload.text()}`);
      return ((await upload.json()) as { task_id: string }).task_id;
    };
    const waitForResults = async (taskId: string): Promise<void> => {
      for (;;) {
        const status = await fetch(`${origin}/api/generation/photo/studio_w/${taskId}`, { headers });
        const body = (await status.json()) as { results?: unknown[] };
        // A missing list and an empty one both mean the task isn't finished, so polling goes on.
        if (body.results?.length) return;
        await sleep(100);
      }
    };
    // All uploads start together; awaiting them one by one would measure a single upload's memory
    // instead.
    const taskIds = await Promise.all(Array.from({ length: uploads }, uploadOne));
    const uploaded = await memoryOf(pid);
    await Promise.all(taskIds.map(waitForResults));
    // The peak isn't reset between the two readings, so this one covers uploads and processing
    // together and can't be lower than the earlier one.
    const during = await memoryOf(pid);

    console.log(
      `Server memory: ${uploads} concurrent uploads of ${(photo.byteLength / 1024 / 1024).toFixed(1)} MB photos, until done`,
    );
    console.log(`  RSS after start-up       ${megabytes(afterStart.rss)} (previews made)`);
    console.log(`  peak RSS until uploaded  ${megabytes(uploaded.peak)}`);
    console.log(`  peak RSS until done      ${megabytes(during.peak)}`);
    console.log(
      `  peak / after start-up    ${(during.peak / afterStart.rss).toFixed(2)}x (target at most 2x)`,
    );
  } finally {
    server.kill('SIGTERM');
    await new Promise((exited) => server.once('exit', exited));
    // The folder goes only after the process has exited, so the server can't write into it during
    // the removal.
    await rm(dataDir, { recursive: true, force: true });
  }
}
