import { StoreNotOwnedError } from './StoreNotOwnedError';

/** Where the gate stands: before ownership, owning, closing for a hand-over, closed. */
export type StoreGatePhase = 'waiting' | 'open' | 'closing' | 'closed';

/** What the gated storage ports need: every request runs through `run`. */
export interface StoreAccess {
  run<T>(request: () => Promise<T>): Promise<T>;
}

/**
 * The door between the app's storage requests and the store (database, files, secure storage).
 * While the instance waits for ownership, requests wait; while it owns the store, they run; once
 * a hand-over has begun closing, new requests are refused with `StoreNotOwnedError` while those
 * already running finish, so none is ever cut off half-way or answered twice.
 */
export class StoreGate implements StoreAccess {
  private _phase: StoreGatePhase = 'waiting';
  private _running = 0;
  private _opened: { promise: Promise<void>; resolve: () => void } = deferred();
  private _drained: (() => void) | undefined;

  get phase(): StoreGatePhase {
    return this._phase;
  }

  async run<T>(request: () => Promise<T>): Promise<T> {
    if (this._phase === 'waiting') await this._opened.promise;
    if (this._phase !== 'open') throw new StoreNotOwnedError();
    this._running += 1;
    try {
      return await request();
    } finally {
      this._running -= 1;
      if (this._running === 0) this._drained?.();
    }
  }

  /** Lets requests through: this instance owns the store now. */
  open(): void {
    if (this._phase === 'open') return;
    this._phase = 'open';
    this._opened.resolve();
  }

  /** Refuses new requests and resolves once every running one has finished. */
  async close(): Promise<void> {
    const wasWaiting = this._phase === 'waiting';
    this._phase = 'closing';
    // Requests parked before ownership learn that it will not come.
    if (wasWaiting) this._opened.resolve();
    if (this._running > 0) {
      await new Promise<void>((resolve) => {
        this._drained = resolve;
      });
      this._drained = undefined;
    }
    this._phase = 'closed';
  }
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
