import * as faceapi from '@vladmandic/face-api';

// The face detection library as a worker runs it: the library's environment made of OffscreenCanvas,
// the TensorFlow backend, and the two models, loaded from the app's origin.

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

/** Sets the library up for a worker and loads the tiny face detector and landmark models. */
export async function loadFaceModels(modelBaseUrl: string): Promise<void> {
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

/** The detector's settings for a check's performance mode. */
export function tinyDetectorOptions(mode: 'fast' | 'accurate'): faceapi.TinyFaceDetectorOptions {
  return new faceapi.TinyFaceDetectorOptions({ inputSize: mode === 'fast' ? 416 : 608, scoreThreshold: 0.5 });
}

/** The pixels of an encoded photo, its EXIF orientation applied. */
export async function pixelsOf(photo: Uint8Array): Promise<ImageData> {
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
