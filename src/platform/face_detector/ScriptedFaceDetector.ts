import type { DetectedFace, FaceDetector, FaceDetectorOptions } from './FaceDetector';

/** A face at a made-up place, for scripted answers. */
export function faceAt(x: number): DetectedFace {
  return { x, y: 10, width: 100, height: 100, score: 0.9 };
}

/**
 * A detector for tests: finds `faces` faces on every photo, or fails with `error` (then `errorsLeft`
 * times, when it is set); says it is preparing while `isPreparing`; records its calls.
 */
export class ScriptedFaceDetector implements FaceDetector {
  readonly calls: { photo: Uint8Array; options: FaceDetectorOptions }[] = [];
  faces = 1;
  error: Error | undefined;
  errorsLeft: number | undefined;
  isPreparing = false;

  detectFaces(
    photo: Uint8Array,
    options: FaceDetectorOptions,
    onPreparing?: () => void,
  ): Promise<readonly DetectedFace[]> {
    this.calls.push({ photo, options });
    if (this.isPreparing) onPreparing?.();
    if (this.error && this.errorsLeft !== 0) {
      if (this.errorsLeft !== undefined) this.errorsLeft -= 1;
      return Promise.reject(this.error);
    }
    return Promise.resolve(Array.from({ length: this.faces }, (_, index) => faceAt(index * 120)));
  }
}
