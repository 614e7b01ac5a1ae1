/// <reference lib="webworker" />
import * as faceapi from '@vladmandic/face-api';
import type { DetectedFace, FaceDetectorOptions } from './FaceDetector';
import { loadFaceModels, pixelsOf, tinyDetectorOptions } from './faceApiRuntime';
import type { FaceDetectorRequest, FaceDetectorResponse } from './faceDetectorProtocol';

// The detector's own worker: it loads the models from the app's origin on the first request and
// keeps them (and the TensorFlow backend) warm for the next ones.

declare const self: DedicatedWorkerGlobalScope;

let loaded: Promise<void> | undefined;

function ensureLoaded(modelBaseUrl: string): Promise<void> {
  loaded ??= loadFaceModels(modelBaseUrl).catch((error: unknown) => {
    // A failed load (offline, a missing file) is tried again by the next request.
    loaded = undefined;
    throw error;
  });
  return loaded;
}

async function detect(photo: Uint8Array, options: FaceDetectorOptions): Promise<DetectedFace[]> {
  const pixels = await pixelsOf(photo);
  const tensor = faceapi.tf.browser.fromPixels(pixels);
  try {
    const task = faceapi.detectAllFaces(tensor, tinyDetectorOptions(options.performanceMode));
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
    .then(() => {
      answer({ id, ok: 'ready' });
      return detect(photo, options);
    })
    .then((faces) => {
      answer({ id, ok: true, faces });
    })
    .catch((error: unknown) => {
      answer({ id, ok: false, message: error instanceof Error ? error.message : String(error) });
    });
});
