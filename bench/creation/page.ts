/// <reference types="vite/client" />
// Runs inside Chromium, driven by run.ts: each measurement pairs the app's code with the bare work
// it builds on, alternating the two so slow phases of the machine favour neither.
import { faceCheckOptions } from '../../src/features/create_project/select_photo/faceCheckOptions';
import { joinCrops } from '../../src/features/create_project/couples_photo_preview/joinCrops';
import { browserImageCodec } from '../../src/platform/image_codec/BrowserImageCodec';
import { WorkerFaceDetector } from '../../src/platform/face_detector/WorkerFaceDetector';

/**
 * An absolute address means the same thing in the page and in a worker, whose script has a
 * different base address.
 */
const modelBaseUrl = new URL('/models/face-api/', location.href).href;

/**
 * A rejected call passes its error on and yields no time, so failed work can't enter the samples.
 */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function jpegOf(
  source: CanvasImageSource,
  width: number,
  height: number,
  quality = 0.92,
): Promise<Uint8Array> {
  // The canvas has the target size and the source is stretched to fill it, so callers must pass a
  // width and height in the right proportion.
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D context');
  context.drawImage(source, 0, 0, width, height);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The library's one-face sample photo brought to 1024 px on its longer side. */
async function samplePhoto(): Promise<Uint8Array> {
  const blob = await (await fetch('/node_modules/@vladmandic/face-api/demo/sample2.jpg')).blob();
  const bitmap = await createImageBitmap(blob);
  // The longer side sets the scale: 2048 x 1536 gives 0.5 and so 1024 x 768. A smaller picture
  // would be enlarged.
  const scale = 1024 / Math.max(bitmap.width, bitmap.height);
  return jpegOf(bitmap, Math.round(bitmap.width * scale), Math.round(bitmap.height * scale));
}

async function faceCheck(
  rounds: number,
): Promise<{ cold: number; check: number[]; bare: number[]; faces: number }> {
  const photo = await samplePhoto();
  const detector = new WorkerFaceDetector({ modelBaseUrl, timeoutMs: 120_000 });
  let faces = 0;
  // The first call on a new detector is timed apart from the rounds, so start-up work doesn't
  // distort the warm median.
  const cold = await timed(async () => {
    faces = (await detector.detectFaces(photo, faceCheckOptions)).length;
  });
  const bareWorker = new Worker(new URL('./bareDetector.worker.ts', import.meta.url), { type: 'module' });
  // Resolves with the time the worker measured around detection alone, while the app's check is
  // timed from the page and includes the trip to its worker. Calls must not overlap: each one
  // replaces the handler, so an earlier call still waiting would never resolve.
  const bareRun = () =>
    new Promise<number>((resolve) => {
      bareWorker.onmessage = (event: MessageEvent<{ ms: number }>) => {
        resolve(event.data.ms);
      };
      // No transfer list is given, so the photo is copied and its bytes can be used again in the
      // next round.
      bareWorker.postMessage({ modelBaseUrl, photo });
    });
  // This result is thrown away: the worker loads its models on its first message, and the rounds
  // should find them loaded.
  await bareRun();
  const check: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < rounds; round++) {
    check.push(await timed(() => detector.detectFaces(photo, faceCheckOptions)));
    bare.push(await bareRun());
  }
  detector.dispose();
  bareWorker.terminate();
  return { cold, check, bare, faces };
}

/** A crop of the two-photo editor at 1536 px: 8:9, 1365 x 1536. */
async function crop(hue: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(1365, 1536);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D context');
  const gradient = context.createLinearGradient(0, 0, 1365, 1536);
  gradient.addColorStop(0, `hsl(${hue} 70% 40%)`);
  gradient.addColorStop(1, `hsl(${hue + 90} 70% 60%)`);
  context.fillStyle = gradient;
  context.fillRect(0, 0, 1365, 1536);
  // Scatters 400 small squares at fixed positions, so the JPEG has edges to encode besides the
  // smooth gradient. With hue 20, square 20 has hue 160 and lies at x = 1940 % 1365 = 575, y =
  // 1060.
  for (let index = 0; index < 400; index++) {
    context.fillStyle = `hsl(${(hue + index * 7) % 360} 60% 50%)`;
    context.fillRect((index * 97) % 1365, (index * 53) % 1536, 40, 40);
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Decoding both crops, drawing them side by side and encoding JPEG at 0.95, with nothing else. */
async function bareMerge(first: Uint8Array, second: Uint8Array): Promise<Uint8Array> {
  const [a, b] = await Promise.all(
    [first, second].map((bytes) => createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]))),
  );
  // A failed decode already rejects above; this check mainly narrows the types of the two array
  // elements.
  if (!a || !b) throw new Error('decode failed');
  // Two crops of 1365 x 1536 give a canvas of 2730 x 1536. Crops of different heights would both
  // be aligned to the top.
  const canvas = new OffscreenCanvas(a.width + b.width, Math.max(a.height, b.height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D context');
  context.drawImage(a, 0, 0);
  context.drawImage(b, a.width, 0);
  // Closing frees the decoded pixels before the encoding. It has to follow the drawing, because a
  // closed bitmap can't be drawn and reports a width of 0.
  a.close();
  b.close();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
  return new Uint8Array(await blob.arrayBuffer());
}

async function merge(rounds: number): Promise<{ app: number[]; bare: number[] }> {
  const first = await crop(20);
  const second = await crop(200);
  // One untimed call of each path, so that first-use costs fall outside the rounds.
  await joinCrops(first, second, browserImageCodec);
  await bareMerge(first, second);
  const app: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < rounds; round++) {
    app.push(await timed(() => joinCrops(first, second, browserImageCodec)));
    bare.push(await timed(() => bareMerge(first, second)));
  }
  return { app, bare };
}

// Puts the two functions where the driving script can call them by name. The title changes last
// because that script waits for it before its first call.
Object.assign(window, { creationBench: { faceCheck, merge } });
document.title = 'ready';
