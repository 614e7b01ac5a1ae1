import type { OpfsFileRequest, OpfsFileResponse, OpfsFileValues } from './opfsFileWorkerProtocol';

type RequestBody = OpfsFileRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

function startFileWorker(): Worker {
  return new Worker(new URL('./opfsFile.worker.ts', import.meta.url), { type: 'module', name: 'files' });
}

/** Rebuilds the error a request failed with on the file thread, keeping its DOMException name. */
function failureFrom(name: string, message: string): Error | DOMException {
  if (name === 'TypeError') return new TypeError(message);
  return new DOMException(message, name);
}

/**
 * The page's side of the file thread: a dedicated worker that reads and writes files through
 * synchronous access handles. Failures arrive as the DOMExceptions the file-system API threw there.
 */
export class OpfsFileThread {
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 1;
  private _failed = false;

  private constructor(private readonly _worker: Worker) {}

  /**
   * Starts the thread; resolves with undefined where the browser has no workers or no synchronous
   * access handles, so the caller keeps to writable streams there.
   */
  static start(startWorker: () => Worker = startFileWorker): Promise<OpfsFileThread | undefined> {
    let worker: Worker;
    try {
      worker = startWorker();
    } catch {
      return Promise.resolve(undefined);
    }
    const thread = new OpfsFileThread(worker);
    return new Promise((resolve) => {
      worker.onmessage = (event: MessageEvent<OpfsFileResponse>) => {
        const message = event.data;
        if (message.type !== 'ready') return;
        if (message.syncAccessHandles) {
          thread._listen();
          resolve(thread);
        } else {
          worker.terminate();
          resolve(undefined);
        }
      };
      worker.onerror = (event) => {
        event.preventDefault();
        worker.terminate();
        resolve(undefined);
      };
    });
  }

  /** False once the worker died; the owner starts a new thread then. */
  get isAlive(): boolean {
    return !this._failed;
  }

  /**
   * Sends one request. `transfer` lists buffers the caller gives up: they move to the thread
   * without a copy and are unusable here afterwards.
   */
  send<K extends keyof OpfsFileValues>(
    body: RequestBody & { type: K },
    transfer: Transferable[] = [],
  ): Promise<OpfsFileValues[K]> {
    if (this._failed) return Promise.reject(new DOMException('The file thread stopped.', 'AbortError'));
    const id = this._nextId++;
    return new Promise<OpfsFileValues[K]>((resolve, reject) => {
      this._pending.set(id, { resolve: resolve, reject });
      this._worker.postMessage({ ...body, id }, transfer);
    });
  }

  private _listen(): void {
    this._worker.onmessage = (event: MessageEvent<OpfsFileResponse>) => {
      const message = event.data;
      if (message.type !== 'answer') return;
      const pending = this._pending.get(message.id);
      if (pending === undefined) return;
      this._pending.delete(message.id);
      if (message.ok) pending.resolve(message.value);
      else pending.reject(failureFrom(message.error.name, message.error.message));
    };
    this._worker.onerror = (event) => {
      event.preventDefault();
      this._failAll(`The file thread failed: ${event.message || 'unknown error'}`);
    };
    this._worker.onmessageerror = () => {
      this._failAll('A message from the file thread could not be read.');
    };
  }

  private _failAll(message: string): void {
    this._failed = true;
    this._worker.terminate();
    for (const pending of this._pending.values()) pending.reject(new DOMException(message, 'AbortError'));
    this._pending.clear();
  }
}
