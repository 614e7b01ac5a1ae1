/// <reference lib="webworker" />
// The library's own detection calls and nothing else, on pixels decoded before the clock starts: the
// floor the app's face check is measured against. Same worker setup, backend, models and work as the
// app's check, which asks for the 68 landmarks of every face as well.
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
      const faces = await faceapi.detectAllFaces(tensor, tinyDetectorOptions('fast')).withFaceLandmarks(true);
      self.postMessage({ ms: performance.now() - start, faces: faces.length });
    } finally {
      tensor.dispose();
    }
  })();
});
