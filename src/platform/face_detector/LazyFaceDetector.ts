import type { DetectedFace, FaceDetector, FaceDetectorOptions } from './FaceDetector';

/**
 * The browser's face detector, whose module loads at the first check rather than with the app; a
 * module that did not load is fetched again at the next check.
 */
export class LazyFaceDetector implements FaceDetector {
  private _detector: Promise<FaceDetector> | undefined;

  async detectFaces(
    photo: Uint8Array,
    options: FaceDetectorOptions,
    onPreparing?: () => void,
  ): Promise<readonly DetectedFace[]> {
    this._detector ??= import('./WorkerFaceDetector').then(
      ({ WorkerFaceDetector }) => new WorkerFaceDetector(),
      (error: unknown) => {
        this._detector = undefined;
        throw error;
      },
    );
    return (await this._detector).detectFaces(photo, options, onPreparing);
  }
}
