/// <reference types="vite/client" />
// Runs inside Chromium, driven by run.ts: each measurement pairs the app's code with the bare
// browser work it builds on, alternating the two so slow phases of the machine favour neither.
import { ProjectContentType } from '../../src/core/enums/ProjectContentType';
import { resizeImage } from '../../src/core/utils/resizeImage';
import { FfmpegWasmVideoProcessor } from '../../src/platform/ffmpeg/FfmpegWasmVideoProcessor';
import { OpfsFileSystem } from '../../src/platform/file_system/OpfsFileSystem';
import { AppDatabase } from '../../src/services/database/AppDatabase';
import { openWorkerDatabase } from '../../src/services/database/openWorkerDatabase';

const baseFolder = `bench-media-${String(Date.now())}`;
const files = new OpfsFileSystem([baseFolder]);

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function audioRemoval(rounds: number): Promise<{ removal: number[]; copy: number[]; bytes: number }> {
  const video = new Uint8Array(await (await fetch('/bench-input.mp4')).arrayBuffer());
  const input = '/documents/videos/B_tmp.mp4';
  await files.writeFile(input, video);
  const processor = new FfmpegWasmVideoProcessor(files);
  const removeAudio = async () => {
    const code = await processor.removeAudio(input, '/documents/videos/B.mp4');
    if (code !== 0) throw new Error(`FFmpeg exited with ${String(code)}`);
  };
  const copy = async () => {
    await files.writeFile('/documents/videos/B_copy.mp4', await files.readBytes(input));
  };
  await removeAudio(); // loads FFmpeg
  await copy();
  const result = { removal: [] as number[], copy: [] as number[], bytes: video.length };
  for (let round = 0; round < rounds; round++) {
    result.copy.push(await timed(copy));
    result.removal.push(await timed(removeAudio));
  }
  return result;
}

async function largePhoto(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(4000, 3000);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D context');
  const gradient = context.createLinearGradient(0, 0, 4000, 3000);
  gradient.addColorStop(0, '#d04020');
  gradient.addColorStop(1, '#2060c0');
  context.fillStyle = gradient;
  context.fillRect(0, 0, 4000, 3000);
  for (let index = 0; index < 400; index++) {
    context.fillStyle = `hsl(${String((index * 37) % 360)} 70% 50%)`;
    context.fillRect((index * 97) % 3900, (index * 61) % 2900, 100, 100);
  }
  return new Uint8Array(
    await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer(),
  );
}

async function resize(rounds: number): Promise<{ resize: number[]; bare: number[] }> {
  const photo = await largePhoto();
  const bare = async () => {
    const bitmap = await createImageBitmap(new Blob([photo as Uint8Array<ArrayBuffer>]), {
      imageOrientation: 'from-image',
      resizeWidth: 1024,
      resizeHeight: 768,
      resizeQuality: 'high',
    });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.96 });
  };
  const app = () => resizeImage(photo, 1024);
  for (let round = 0; round < 3; round++) {
    await bare();
    await app();
  }
  const result = { resize: [] as number[], bare: [] as number[] };
  for (let round = 0; round < rounds; round++) {
    result.bare.push(await timed(bare));
    result.resize.push(await timed(app));
  }
  return result;
}

async function database(
  rows: number,
  rounds: number,
): Promise<{ insert: number; watch: number[]; bareUpdate: number[] }> {
  const poolDirectory = `${baseFolder}-pool`;
  const driver = await openWorkerDatabase(poolDirectory);
  const appDatabase = new AppDatabase(() => Promise.resolve(driver));
  await appDatabase.getRecentProjectsIds(); // creates the table
  const statements = Array.from({ length: rows }, (_, index) => ({
    sql: 'INSERT INTO project_requests (content_type, model_id, image_model_id, type_name, video_url) VALUES (?, ?, ?, ?, ?)',
    params: [
      ProjectContentType.video,
      `task-${String(index)}`,
      `task-${String(index)}`,
      'dancing',
      'https://cdn/v.mp4',
    ],
  }));
  const insert = await timed(() => driver.batch(statements));

  const watch: number[] = [];
  // The same one-row update sent straight to the connection: the commit alone, without the watches.
  const bareUpdate: number[] = [];
  let resolveDelivery: (() => void) | undefined;
  const unsubscribe = appDatabase.listenToProjectRequests().subscribe({
    next: (list) => {
      if (list.length === rows) resolveDelivery?.();
    },
  });
  for (let round = 0; round < rounds + 3; round++) {
    const delivered = new Promise<void>((resolve) => {
      resolveDelivery = resolve;
    });
    const start = performance.now();
    await appDatabase.setProjectToSeen(1 + round);
    await delivered;
    const delivery = performance.now() - start;
    const bare = await timed(() =>
      driver.exec('UPDATE project_requests SET is_new = 0 WHERE database_id = ?', [rows - round]),
    );
    if (round >= 3) {
      watch.push(delivery);
      bareUpdate.push(bare);
    }
  }
  unsubscribe();
  await appDatabase.close();
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(poolDirectory, { recursive: true }).catch(() => undefined);
  return { insert, watch, bareUpdate };
}

async function cleanUp(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(baseFolder, { recursive: true }).catch(() => undefined);
}

const bench = { audioRemoval, resize, database, cleanUp };
(window as unknown as { lumigraBench: typeof bench }).lumigraBench = bench;
document.title = 'ready';
