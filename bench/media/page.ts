/// <reference types="vite/client" />
// Runs inside Chromium, driven by run.ts: each measurement pairs the app's code with the true floor
// of the work it does, alternating the two so slow phases of the machine favour neither.
import LibAVWrapper from '@imput/libav.js-remux-cli';
import { ProjectContentType } from '../../src/core/enums/ProjectContentType';
import type { ProjectRequest } from '../../src/core/models/ProjectRequest';
import { resizeImage } from '../../src/core/utils/resizeImage';
import { engineFactory, engineWasm } from '../../src/platform/ffmpeg/engineFiles';
import { LazyVideoProcessor } from '../../src/platform/ffmpeg/LazyVideoProcessor';
import { browserImageCodec } from '../../src/platform/image_codec/BrowserImageCodec';
import { OpfsFileSystem } from '../../src/platform/file_system/OpfsFileSystem';
import type { SqliteStatement } from '../../src/platform/sqlite/SqliteStatement';
import { AppDatabase } from '../../src/services/database/AppDatabase';
import { openWorkerDatabase } from '../../src/services/database/openWorkerDatabase';
import { FileService } from '../../src/services/FileService';
import { PlainDownloadClient } from '../../src/services/network/PlainDownloadClient';
import type { DatabaseFloorCall } from './databaseFloor.worker';

const baseFolder = `bench-media-${String(Date.now())}`;
const files = new OpfsFileSystem([baseFolder]);

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function benchVideo(): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await (await fetch('/bench-input.mp4')).arrayBuffer());
}

/** Write + flush + read of `bytes` through a synchronous access handle, timed inside a worker. */
function fileFloor(bytes: Uint8Array, rounds: number): Promise<number[]> {
  const worker = new Worker(new URL('./fileFloor.worker.ts', import.meta.url), { type: 'module' });
  return new Promise<number[]>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<{ times?: number[]; error?: string }>) => {
      worker.terminate();
      if (event.data.times === undefined) reject(new Error(event.data.error));
      else resolve(event.data.times);
    };
    worker.postMessage({ folder: `${baseFolder}-floor`, bytes, rounds });
  });
}

interface FileFigures {
  floor: number[];
  /** Bytes the app owns (a download, FFmpeg's output), handed over to the file thread. */
  handedOver: number[];
  /** Bytes the caller keeps (a source photo), copied to the file thread. */
  copied: number[];
  /** A download streamed into the file in network-sized chunks. */
  downloaded: number[];
  bytes: number;
}

async function fileIo(rounds: number): Promise<FileFigures> {
  const video = await benchVideo();
  const fileService = new FileService(files);
  await fileService.initialize();
  const path = fileService.savedVideoPath('B.mp4');
  const readBack = async (at: string) => {
    const back = await fileService.readBytes(at);
    if (back.length !== video.length) throw new Error('FileService read back fewer bytes.');
  };
  const handedOver = async (bytes: Uint8Array) => {
    await files.writeFile(path, bytes, { transferBytes: true });
    await readBack(path);
  };
  // The body arrives in 64 KiB chunks, each in its own buffer, as from the network; they are cut
  // before the timing, as the network would have delivered them.
  const chunks: Uint8Array[] = [];
  for (let offset = 0; offset < video.length; offset += 65_536)
    chunks.push(video.slice(offset, offset + 65_536));
  const download = new PlainDownloadClient(
    () =>
      Promise.resolve(
        new Response(
          new ReadableStream<Uint8Array>({
            start(controller) {
              for (const chunk of chunks) controller.enqueue(chunk);
              controller.close();
            },
          }),
        ),
      ),
    files,
  );
  const downloaded = async () => {
    await download.download('https://cdn.example/B.mp4', path);
    await readBack(path);
  };
  const copied = async () => {
    await fileService.saveSourceImage(video, 'B.jpg');
    await readBack(fileService.savedImagePath('B.jpg'));
  };
  await handedOver(video.slice());
  await copied();
  await fileFloor(video, 1);
  await downloaded();
  const result: FileFigures = { floor: [], handedOver: [], copied: [], downloaded: [], bytes: video.length };
  for (let round = 0; round < rounds; round++) {
    result.floor.push(...(await fileFloor(video, 1)));
    const own = video.slice();
    result.handedOver.push(await timed(() => handedOver(own)));
    result.copied.push(await timed(copied));
    result.downloaded.push(await timed(downloaded));
  }
  return result;
}

/** The engine's files as the app downloads them: their bytes decoded, and how many were fetched. */
function engineBytes(): { decoded: number; fetched: number } {
  const urls = [engineFactory.url, engineWasm.url].map((url) => new URL(url, location.href).href);
  return {
    decoded: engineFactory.bytes + engineWasm.bytes,
    fetched: performance.getEntriesByType('resource').filter((entry) => urls.includes(entry.name)).length,
  };
}

async function audioRemoval(rounds: number): Promise<{
  removal: number[];
  exec: number[];
  memoryFilesExec: number[];
  storage: number[];
  bytes: number;
  engine: { decoded: number; fetched: number };
}> {
  const video = await benchVideo();
  const input = '/documents/videos/B_tmp.mp4';
  await files.writeFile(input, video);
  const processor = new LazyVideoProcessor(files, (url, init) => fetch(url, init));
  const removeAudio = async () => {
    const code = await processor.removeAudio(input, '/documents/videos/B.mp4');
    if (code !== 0) throw new Error(`FFmpeg exited with ${String(code)}`);
  };
  await removeAudio(); // loads FFmpeg
  // Only the app's own download of the engine; the bare engine below loads it again.
  const engine = engineBytes();
  // The same engine's exec alone, with the same arguments, on a copy of the input already in its
  // in-memory file system, its output going to a device whose writes the page drops: what is
  // left of a removal without the app's file system on either side.
  const bare = await LibAVWrapper.LibAV({ toImport: engineFactory.url, wasmurl: engineWasm.url });
  await bare.writeFile('in.mp4', video.slice());
  await bare.mkwriterdev('device.mp4');
  bare.onwrite = () => undefined;
  const execOnce = async (output: string) => {
    const code = await bare.ffmpeg('-y', '-i', 'in.mp4', '-c:v', 'copy', '-an', output);
    if (code !== 0) throw new Error(`FFmpeg exited with ${String(code)}`);
  };
  const exec = () => execOnce('device.mp4');
  // For comparison, the output as a file of the in-memory file system, which grows as FFmpeg writes.
  const memoryFilesExec = async () => {
    await execOnce('out.mp4');
    await bare.unlink('out.mp4');
  };
  await exec();
  await memoryFilesExec();
  const result = {
    removal: [] as number[],
    exec: [] as number[],
    memoryFilesExec: [] as number[],
    storage: [] as number[],
    bytes: video.length,
    engine,
  };
  await fileFloor(video, 1);
  for (let round = 0; round < rounds; round++) {
    // A removal must read the stored download and store its result: the fastest write and read
    // the platform has for that many bytes is part of its floor.
    result.storage.push(...(await fileFloor(video, 1)));
    result.exec.push(await timed(exec));
    result.removal.push(await timed(removeAudio));
    result.memoryFilesExec.push(await timed(memoryFilesExec));
  }
  bare.terminate();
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
  const app = () => resizeImage(photo, 1024, browserImageCodec);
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

/** The floor worker of the database, one request at a time. */
function databaseFloor(): {
  send(request: DatabaseFloorCall): Promise<unknown>;
  stop(): void;
} {
  const worker = new Worker(new URL('./databaseFloor.worker.ts', import.meta.url), { type: 'module' });
  let nextId = 1;
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  worker.onmessage = (event: MessageEvent<{ id: number; value?: unknown; error?: string }>) => {
    const waiting = pending.get(event.data.id);
    pending.delete(event.data.id);
    if (event.data.error === undefined) waiting?.resolve(event.data.value);
    else waiting?.reject(new Error(event.data.error));
  };
  return {
    send: (request) =>
      new Promise((resolve, reject) => {
        const id = nextId++;
        pending.set(id, { resolve, reject });
        worker.postMessage({ ...request, id });
      }),
    stop: () => {
      worker.terminate();
    },
  };
}

function insertStatements(rows: number): SqliteStatement[] {
  return Array.from({ length: rows }, (_, index) => ({
    sql: 'INSERT INTO project_requests (content_type, model_id, image_model_id, type_name, video_url) VALUES (?, ?, ?, ?, ?)',
    params: [
      ProjectContentType.video,
      `task-${String(index)}`,
      `task-${String(index)}`,
      'dancing',
      'https://cdn/v.mp4',
    ],
  }));
}

interface DatabaseFigures {
  settings: unknown;
  floorSettings: unknown;
  insert: number[];
  memoryInsert: number[];
  /** The same inserts inside a worker on the durable storage: what the storage adds. */
  durableInsert: number[];
  watch: number[];
  bareUpdate: number[];
  firstDelivery: number[];
  jsonRead: number[];
}

async function database(rows: number, rounds: number, insertRounds: number): Promise<DatabaseFigures> {
  const poolDirectory = `${baseFolder}-pool`;
  const floor = databaseFloor();
  const floorSettings = await floor.send({ type: 'open', poolDirectory: `${baseFolder}-floor-pool` });
  const driver = await openWorkerDatabase(poolDirectory);
  const appDatabase = new AppDatabase(() => Promise.resolve(driver));
  await appDatabase.getRecentProjectsIds(); // creates the table
  const settingsRows = await Promise.all(
    ['journal_mode', 'synchronous', 'locking_mode'].map(async (name) => [
      name,
      (await driver.exec(`PRAGMA ${name}`)).rows[0]?.[0],
    ]),
  );
  const figures: DatabaseFigures = {
    settings: Object.fromEntries(settingsRows),
    floorSettings,
    insert: [],
    memoryInsert: [],
    durableInsert: [],
    watch: [],
    bareUpdate: [],
    firstDelivery: [],
    jsonRead: [],
  };

  // Inserts: every round but the last is rolled back by deleting, so each inserts into the same table.
  const statements = insertStatements(rows);
  for (let round = 0; round < insertRounds; round++) {
    figures.memoryInsert.push((await floor.send({ type: 'memoryInsert', statements })) as number);
    figures.durableInsert.push((await floor.send({ type: 'insert', statements })) as number);
    if (round < insertRounds - 1) {
      figures.insert.push(await timed(() => driver.batch(statements)));
      await driver.exec('DELETE FROM project_requests');
    }
  }
  figures.insert.push(await timed(() => driver.batch(statements)));
  await floor.send({ type: 'insert', statements, keep: true });
  // Earlier rounds used up ids (AUTOINCREMENT never reuses them): the rows start after them.
  const firstId = Number((await driver.exec('SELECT MIN(database_id) FROM project_requests')).rows[0]?.[0]);

  // A watch delivery after one update, against the bare durable update in the worker.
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
    if ((await appDatabase.setProjectToSeen(firstId + round)) !== 1)
      throw new Error('The update changed no row.');
    await delivered;
    const delivery = performance.now() - start;
    const bare = (await floor.send({ type: 'update', offset: round })) as number;
    if (round >= 3) {
      figures.watch.push(delivery);
      figures.bareUpdate.push(bare);
    }
  }
  unsubscribe();

  // The first delivery of a new watch, against the JSON-built read of the same rows in the worker.
  for (let round = 0; round < rounds + 3; round++) {
    const start = performance.now();
    const list = await new Promise<ProjectRequest[]>((resolve, reject) => {
      const stop = appDatabase.listenToProjectRequests().subscribe({
        next: (value) => {
          stop();
          resolve(value);
        },
        error: reject,
      });
    });
    const first = performance.now() - start;
    if (list.length !== rows) throw new Error(`The watch delivered ${String(list.length)} rows.`);
    const { ms } = (await floor.send({ type: 'jsonRead' })) as { ms: number };
    if (round >= 3) {
      figures.firstDelivery.push(first);
      figures.jsonRead.push(ms);
    }
  }

  await appDatabase.close();
  await floor.send({ type: 'close' });
  floor.stop();
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(poolDirectory, { recursive: true }).catch(() => undefined);
  await root.removeEntry(`${baseFolder}-floor-pool`, { recursive: true }).catch(() => undefined);
  return figures;
}

async function cleanUp(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  for (const name of [baseFolder, `${baseFolder}-floor`])
    await root.removeEntry(name, { recursive: true }).catch(() => undefined);
}

const bench = { fileIo, audioRemoval, resize, database, cleanUp };
export type MediaBench = typeof bench;
(window as unknown as { lumigraBench: MediaBench }).lumigraBench = bench;
document.title = 'ready';
