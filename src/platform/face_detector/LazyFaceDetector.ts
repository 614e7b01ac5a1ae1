import { onFirstUse } from '../../core/utils/onFirstUse';
import type { DetectedFace, FaceDetector, FaceDetectorOptions } from './FaceDetector';

/**
 * The browser's face detector, whose module loads at the first check rather than with the app; a
 * module that did not load is fetched again at the next check.
 */
export class LazyFaceDetector implements FaceDetector {
  private readonly _detector = onFirstUse<FaceDetector>(() =>
    import('./WorkerFaceDetector').then(({ WorkerFaceDetector }) => new WorkerFaceDetector()),
  );

  async detectFaces(
    photo: Uint8Array,
    options: FaceDetectorOptions,
    onPreparing?: () => void,
  ): Promise<readonly DetectedFace[]> {
    return (await this._detector()).detectFaces(photo, options, onPreparing);
  }
}
