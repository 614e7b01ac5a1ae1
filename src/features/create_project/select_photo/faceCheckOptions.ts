import type { FaceDetectorOptions } from '../../../platform/face_detector/FaceDetector';

/** The face check's settings: small faces count, speed over precision. */
export const faceCheckOptions: FaceDetectorOptions = {
  minFaceSize: 0.1,
  performanceMode: 'fast',
  landmarks: true,
};
