/** One face found on a photo; the box is in pixels of the decoded photo. */
export interface DetectedFace {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Detection confidence, 0 to 1. */
  readonly score: number;
}

/** How a face check looks for faces. */
export interface FaceDetectorOptions {
  /** Smallest face to report, as a share of the photo's width (0.1: a tenth). */
  readonly minFaceSize: number;
  /** `fast` trades some accuracy for speed. */
  readonly performanceMode: 'fast' | 'accurate';
  /** Also locate the facial landmarks of every face (a face without them is not reported). */
  readonly landmarks: boolean;
}

/** The on-device face detector. */
export interface FaceDetector {
  /**
   * Finds the faces on an encoded photo; rejects when the photo cannot be read or the detector fails.
   * `onPreparing` is called when the detector first has to download its files for this check.
   */
  detectFaces(
    photo: Uint8Array,
    options: FaceDetectorOptions,
    onPreparing?: () => void,
  ): Promise<readonly DetectedFace[]>;
}
