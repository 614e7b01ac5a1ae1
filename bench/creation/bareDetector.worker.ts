/// <reference lib="webworker" />
// The library's own detection call and nothing else, on pixels decoded before the clock starts: the
// floor the app's face check is measured against. Same worker setup, backend and models as the app.
import * as faceapi from '@vladmandic/face-api';
import {
  loadFaceModels,
  pixelsOf,
  tinyDetectorOptions,
} from '../../src/platform/face_detector/faceApiRuntime';

declare const self: DedicatedWorkerGlobalScope;

interface BareRequest {
  readonly modelBaseUrl: string;
  readonly photo: Uint8Array;
}

let loaded: Promise<void> | undefined;

self.addEventListener('message', (event: MessageEvent<BareRequest>) => {
  const { modelBaseUrl, photo } = event.data;
  loaded ??= loadFaceModels(modelBaseUrl);
  void (async () => {
    await loaded;
    const tensor = faceapi.tf.browser.fromPixels(await pixelsOf(photo));
    try {
      const start = performance.now();
      const faces = await faceapi.detectAllFaces(tensor, tinyDetectorOptions('fast'));
      self.postMessage({ ms: performance.now() - start, faces: faces.length });
    } finally {
      tensor.dispose();
    }
  })();
});
