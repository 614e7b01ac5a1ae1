import type { DetectedFace, FaceDetectorOptions } from './FaceDetector';

/** A request to the face detector's worker. */
export interface FaceDetectorRequest {
  readonly id: number;
  readonly modelBaseUrl: string;
  readonly photo: Uint8Array;
  readonly options: FaceDetectorOptions;
}

/**
 * The worker's messages about the request of the same id: `ready` once its models are loaded (the
 * check itself starts then), then the answer.
 */
export type FaceDetectorResponse =
  | { readonly id: number; readonly ok: 'ready' }
  | { readonly id: number; readonly ok: true; readonly faces: readonly DetectedFace[] }
  | { readonly id: number; readonly ok: false; readonly message: string };

/** Where the app serves the detector's model files (from its own origin). */
export const faceModelsPath = 'models/face-api/';

/** The model files the detector loads: the tiny face detector and the tiny 68-point landmarks. */
export const faceModelFiles = [
  'tiny_face_detector_model-weights_manifest.json',
  'tiny_face_detector_model.bin',
  'face_landmark_68_tiny_model-weights_manifest.json',
  'face_landmark_68_tiny_model.bin',
] as const;
