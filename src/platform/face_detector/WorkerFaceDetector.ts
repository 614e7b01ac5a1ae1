import type { DetectedFace, FaceDetector, FaceDetectorOptions } from './FaceDetector';
import { faceModelsPath, type FaceDetectorRequest, type FaceDetectorResponse } from './faceDetectorProtocol';

/** Raised when the detector's worker fails, answers with an error or takes too long. */
export class FaceDetectorError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FaceDetectorError';
  }
}

interface Pending {
  readonly resolve: (faces: readonly DetectedFace[]) => void;
  readonly reject: (error: Error) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** Construction options of `WorkerFaceDetector`. */
export interface WorkerFaceDetectorOptions {
  /** Where the model files are served; the app's own origin by default. */
  readonly modelBaseUrl?: string | undefined;
  /** Longest wait for one answer, the first model load included. */
  readonly timeoutMs?: number | undefined;
}

function startWorker(): Worker {
  return new Worker(new URL('./faceDetector.worker.ts', import.meta.url), {
    type: 'module',
    name: 'face-detector',
  });
}

/**
 * The face detector of the browser build: the tiny face detector and landmark models running in a
 * Web Worker. The worker (and the model download) starts with the first check; a worker that fails
 * or stops answering is dropped, so the next check starts a fresh one.
 */
export class WorkerFaceDetector implements FaceDetector {
  private readonly _modelBaseUrl: string;
  private readonly _timeoutMs: number;
  private readonly _pending = new Map<number, Pending>();
  private _worker: Worker | undefined;
  private _nextId = 1;

  constructor(options: WorkerFaceDetectorOptions = {}) {
    this._modelBaseUrl =
      options.modelBaseUrl ?? new URL(`${import.meta.env.BASE_URL}${faceModelsPath}`, location.href).href;
    this._timeoutMs = options.timeoutMs ?? 30_000;
  }

  detectFaces(photo: Uint8Array, options: FaceDetectorOptions): Promise<readonly DetectedFace[]> {
    const worker = this._workerInUse();
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this._failAll(new FaceDetectorError('The face detector did not answer in time.'));
      }, this._timeoutMs);
      this._pending.set(id, { resolve, reject, timer });
      const request: FaceDetectorRequest = { id, modelBaseUrl: this._modelBaseUrl, photo, options };
      worker.postMessage(request);
    });
  }

  /** Stops the worker; checks still waiting fail. */
  dispose(): void {
    this._failAll(new FaceDetectorError('The face detector was stopped.'));
  }

  private _workerInUse(): Worker {
    if (this._worker) return this._worker;
    const worker = startWorker();
    worker.addEventListener('message', (event: MessageEvent<FaceDetectorResponse>) => {
      const response = event.data;
      const pending = this._pending.get(response.id);
      if (!pending) return;
      this._pending.delete(response.id);
      clearTimeout(pending.timer);
      if (response.ok) pending.resolve(response.faces);
      else pending.reject(new FaceDetectorError(response.message));
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this._failAll(new FaceDetectorError(`The face detector stopped: ${event.message}`));
    });
    worker.addEventListener('messageerror', () => {
      this._failAll(new FaceDetectorError('The face detector sent an unreadable answer.'));
    });
    this._worker = worker;
    return worker;
  }

  private _failAll(error: Error): void {
    this._worker?.terminate();
    this._worker = undefined;
    const pending = [...this._pending.values()];
    this._pending.clear();
    for (const { reject, timer } of pending) {
      clearTimeout(timer);
      reject(error);
    }
  }
}
