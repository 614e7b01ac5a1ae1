import { WorkerRequestChannel, type WithoutRequestId } from '../worker/WorkerRequestChannel';
import type {
  OpfsFileFailure,
  OpfsFileRequest,
  OpfsFileResponse,
  OpfsFileValues,
} from './opfsFileWorkerProtocol';

type RequestBody = WithoutRequestId<OpfsFileRequest>;

function startFileWorker(): Worker {
  return new Worker(new URL('./opfsFile.worker.ts', import.meta.url), { type: 'module', name: 'files' });
}

/** Rebuilds the error a request failed with on the file thread, keeping its DOMException name. */
function failureFrom({ name, message }: OpfsFileFailure): Error | DOMException {
  if (name === 'TypeError') return new TypeError(message);
  return new DOMException(message, name);
}

/**
 * The page's side of the file thread: a dedicated worker that reads and writes files through
 * synchronous access handles. Failures arrive as the DOMExceptions the file-system API threw there.
 */
export class OpfsFileThread {
  private readonly _channel: WorkerRequestChannel<OpfsFileFailure>;

  private constructor(worker: Worker) {
    this._channel = new WorkerRequestChannel(worker, 'file thread', {
      fromFailure: failureFrom,
      closed: () => new DOMException('The file thread stopped.', 'AbortError'),
      workerFailed: (message) => new DOMException(message, 'AbortError'),
    });
  }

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
    return new Promise((resolve) => {
      worker.onmessage = (event: MessageEvent<OpfsFileResponse>) => {
        const message = event.data;
        if (message.type !== 'ready') return;
        if (message.syncAccessHandles) {
          const thread = new OpfsFileThread(worker);
          thread._channel.listen();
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
    return !this._channel.isClosed;
  }

  /** Ends the worker; later requests fail. */
  stop(): void {
    this._channel.close();
  }

  /**
   * Sends one request. `transfer` lists buffers the caller gives up: they move to the thread
   * without a copy and are unusable here afterwards.
   */
  send<K extends keyof OpfsFileValues>(
    body: RequestBody & { type: K },
    transfer: Transferable[] = [],
  ): Promise<OpfsFileValues[K]> {
    return this._channel.send(body, transfer);
  }
}
