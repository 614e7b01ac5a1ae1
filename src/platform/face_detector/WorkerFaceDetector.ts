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
  timer: ReturnType<typeof setTimeout>;
}

/** Construction options of `WorkerFaceDetector`. */
export interface WorkerFaceDetectorOptions {
  /** Where the model files are served; the app's own origin by default. */
  readonly modelBaseUrl?: string | undefined;
  /** Longest wait for one answer once the detector is ready (its files downloaded). */
  readonly timeoutMs?: number | undefined;
  /** Longest wait for the detector's files (its worker and models) on a slow connection. */
  readonly loadTimeoutMs?: number | undefined;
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
 * or stops answering is dropped, so the next check starts a fresh one. A check's time limit starts
 * when the detector is ready: the download of its files has a limit of its own.
 */
export class WorkerFaceDetector implements FaceDetector {
  private readonly _modelBaseUrl: string;
  private readonly _timeoutMs: number;
  private readonly _loadTimeoutMs: number;
  private _isReady = false;
  private readonly _pending = new Map<number, Pending>();
  private _worker: Worker | undefined;
  private _nextId = 1;

  constructor(options: WorkerFaceDetectorOptions = {}) {
    this._modelBaseUrl =
      options.modelBaseUrl ?? new URL(`${import.meta.env.BASE_URL}${faceModelsPath}`, location.href).href;
    this._timeoutMs = options.timeoutMs ?? 30_000;
    this._loadTimeoutMs = options.loadTimeoutMs ?? 120_000;
  }

  detectFaces(
    photo: Uint8Array,
    options: FaceDetectorOptions,
    onPreparing?: () => void,
  ): Promise<readonly DetectedFace[]> {
    const worker = this._workerInUse();
    const id = this._nextId++;
    if (!this._isReady) onPreparing?.();
    return new Promise((resolve, reject) => {
      const timer = this._isReady ? this._answerTimer() : this._loadTimer();
      this._pending.set(id, { resolve, reject, timer });
      const request: FaceDetectorRequest = { id, modelBaseUrl: this._modelBaseUrl, photo, options };
      worker.postMessage(request);
    });
  }

  /** Stops the worker; checks still waiting fail. */
  dispose(): void {
    this._failAll(new FaceDetectorError('The face detector was stopped.'));
  }

  private _answerTimer(): ReturnType<typeof setTimeout> {
    return setTimeout(() => {
      this._failAll(new FaceDetectorError('The face detector did not answer in time.'));
    }, this._timeoutMs);
  }

  private _loadTimer(): ReturnType<typeof setTimeout> {
    return setTimeout(() => {
      this._failAll(new FaceDetectorError("The face detector's files did not arrive in time."));
    }, this._loadTimeoutMs);
  }

  private _workerInUse(): Worker {
    if (this._worker) return this._worker;
    const worker = startWorker();
    worker.addEventListener('message', (event: MessageEvent<FaceDetectorResponse>) => {
      const response = event.data;
      const pending = this._pending.get(response.id);
      if (!pending) return;
      if (response.ok === 'ready') {
        this._isReady = true;
        clearTimeout(pending.timer);
        pending.timer = this._answerTimer();
        return;
      }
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
    this._isReady = false;
    const pending = [...this._pending.values()];
    this._pending.clear();
    for (const { reject, timer } of pending) {
      clearTimeout(timer);
      reject(error);
    }
  }
}
