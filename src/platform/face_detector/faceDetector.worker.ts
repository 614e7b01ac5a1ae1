/// <reference lib="webworker" />
import * as faceapi from '@vladmandic/face-api';
import type { DetectedFace, FaceDetectorOptions } from './FaceDetector';
import type { FaceDetectorRequest, FaceDetectorResponse } from './faceDetectorProtocol';

// The detector's own worker: it loads the models from the app's origin on the first request and
// keeps them (and the TensorFlow backend) warm for the next ones.

declare const self: DedicatedWorkerGlobalScope;

/** A worker has no DOM: the library gets OffscreenCanvas for its canvases and is handed tensors. */
function workerEnvironment(): faceapi.Environment {
  class Unavailable {
    constructor() {
      throw new Error('Not available in a worker.');
    }
  }
  const unavailable = Unavailable as never;
  return {
    Canvas: OffscreenCanvas as never,
    CanvasRenderingContext2D: OffscreenCanvasRenderingContext2D as never,
    Image: unavailable,
    ImageData,
    Video: unavailable,
    createCanvasElement: () => new OffscreenCanvas(1, 1) as never,
    createImageElement: () => new Unavailable() as never,
    createVideoElement: () => new Unavailable() as never,
    fetch: (url, init) => fetch(url, init),
    readFile: () => Promise.reject(new Error('No file system in a worker.')),
  };
}

/** The parts of the bundled TensorFlow runtime that its published types leave out. */
interface TensorflowBackends {
  setBackend(name: string): Promise<boolean>;
  ready(): Promise<void>;
}

const backends = faceapi.tf as unknown as TensorflowBackends;

let loaded: Promise<void> | undefined;

async function loadModels(modelBaseUrl: string): Promise<void> {
  faceapi.env.setEnv(workerEnvironment());
  // WebGL on an OffscreenCanvas where the GPU allows it, the plain CPU kernels otherwise.
  const onGpu = await backends.setBackend('webgl').catch(() => false);
  if (!onGpu) await backends.setBackend('cpu');
  await backends.ready();
  await Promise.all([
    faceapi.nets.tinyFaceDetector.loadFromUri(modelBaseUrl),
    faceapi.nets.faceLandmark68TinyNet.loadFromUri(modelBaseUrl),
  ]);
}

function ensureLoaded(modelBaseUrl: string): Promise<void> {
  loaded ??= loadModels(modelBaseUrl).catch((error: unknown) => {
    // A failed load (offline, a missing file) is tried again by the next request.
    loaded = undefined;
    throw error;
  });
  return loaded;
}

async function pixelsOf(photo: Uint8Array): Promise<ImageData> {
  const bitmap = await createImageBitmap(new Blob([photo as Uint8Array<ArrayBuffer>]), {
    imageOrientation: 'from-image',
  });
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) throw new Error('No 2D drawing surface is available.');
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, bitmap.width, bitmap.height);
  } finally {
    bitmap.close();
  }
}

async function detect(photo: Uint8Array, options: FaceDetectorOptions): Promise<DetectedFace[]> {
  const pixels = await pixelsOf(photo);
  const tensor = faceapi.tf.browser.fromPixels(pixels);
  try {
    const detectorOptions = new faceapi.TinyFaceDetectorOptions({
      inputSize: options.performanceMode === 'fast' ? 416 : 608,
      scoreThreshold: 0.5,
    });
    const task = faceapi.detectAllFaces(tensor, detectorOptions);
    const detections = options.landmarks
      ? (await task.withFaceLandmarks(true)).map((result) => result.detection)
      : await task;
    const minWidth = options.minFaceSize * pixels.width;
    return detections
      .map(({ box, score }) => ({ x: box.x, y: box.y, width: box.width, height: box.height, score }))
      .filter((face) => face.width >= minWidth);
  } finally {
    tensor.dispose();
  }
}

self.addEventListener('message', (event: MessageEvent<FaceDetectorRequest>) => {
  const { id, modelBaseUrl, photo, options } = event.data;
  const answer = (response: FaceDetectorResponse): void => {
    self.postMessage(response);
  };
  ensureLoaded(modelBaseUrl)
    .then(() => detect(photo, options))
    .then((faces) => {
      answer({ id, ok: true, faces });
    })
    .catch((error: unknown) => {
      answer({ id, ok: false, message: error instanceof Error ? error.message : String(error) });
    });
});
