/** A request as its sender writes it: the channel adds the number. Distributes over a union. */
export type WithoutRequestId<R> = R extends { id: number } ? Omit<R, 'id'> : never;

/** An answer of a worker to one numbered request. */
export type WorkerAnswer<F> =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: F };

/** How a channel turns what went wrong into the errors its callers expect. */
export interface WorkerChannelErrors<F> {
  /** The error a request failed with on the worker, rebuilt from its message form. */
  fromFailure(failure: F): unknown;
  /** The error of a request sent once the channel is closed. */
  closed(): unknown;
  /** The error of every open request when the worker itself failed. */
  workerFailed(message: string): unknown;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

function isAnswer<F>(message: unknown): message is WorkerAnswer<F> {
  return (
    typeof message === 'object' &&
    message !== null &&
    typeof (message as { id?: unknown }).id === 'number' &&
    typeof (message as { ok?: unknown }).ok === 'boolean'
  );
}

/**
 * Numbered requests to a dedicated worker, each answered once under its number. A worker that fails
 * fails every open request and closes the channel.
 */
export class WorkerRequestChannel<F> {
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 1;
  private _closed = false;

  /** @param threadName names the worker in failure messages, for example "database thread". */
  constructor(
    private readonly _worker: Worker,
    private readonly _threadName: string,
    private readonly _errors: WorkerChannelErrors<F>,
  ) {}

  /** True once closed or once the worker failed; later requests fail at once. */
  get isClosed(): boolean {
    return this._closed;
  }

  /** Starts taking the worker's answers; messages that are no answers are left alone. */
  listen(): void {
    this._worker.onmessage = (event: MessageEvent<unknown>) => {
      const answer = event.data;
      if (!isAnswer<F>(answer)) return;
      const pending = this._pending.get(answer.id);
      if (pending === undefined) return;
      this._pending.delete(answer.id);
      if (answer.ok) pending.resolve(answer.value);
      else pending.reject(this._errors.fromFailure(answer.error));
    };
    this._worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this._failAll(`The ${this._threadName} failed: ${event.message || 'unknown error'}`);
    };
    this._worker.onmessageerror = () => {
      this._failAll(`A message from the ${this._threadName} could not be read.`);
    };
  }

  /**
   * Sends one request (its number is added) and resolves with the worker's answer. `transfer` lists
   * buffers the caller gives up: they move to the worker without a copy.
   */
  send<V>(body: object, transfer: Transferable[] = []): Promise<V> {
    if (this._closed) return Promise.reject(this._errors.closed() as Error);
    const id = this._nextId++;
    return new Promise<V>((resolve, reject) => {
      this._pending.set(id, { resolve: resolve, reject });
      this._worker.postMessage({ ...body, id }, transfer);
    });
  }

  /** Ends the worker; open requests are left unanswered, later ones fail. */
  close(): void {
    this._closed = true;
    this._worker.terminate();
  }

  private _failAll(message: string): void {
    this.close();
    for (const pending of this._pending.values()) pending.reject(this._errors.workerFailed(message));
    this._pending.clear();
  }
}
