import { Cubit } from '../../core/state/Cubit';
import { logger } from '../../core/utils/logger';
import type { BroadcastPort } from '../../platform/broadcast/BroadcastPort';
import type { HeldLock, LockPort } from '../../platform/locks/LockPort';
import type { StoreGate } from '../../platform/store_ownership/StoreGate';
import type { StoreOwnershipMessage, StoreOwnershipState } from './StoreOwnershipState';

/** The Web Lock that stands for owning the store. */
export const storeLockName = 'lumigra.store';
/** The channel the instances talk about the store on. */
export const storeChannelName = 'lumigra.store';

/** What the running app gives the ownership once its services exist. */
export interface OwnedStore {
  /** Resolves once no work that a hand-over would break is running (the busy signal lowered). */
  whenIdle(): Promise<void>;
  /** Closes the database connection and the file thread; no request is running then. */
  close(): Promise<void>;
}

export interface StoreOwnershipDeps {
  readonly instanceId: string;
  readonly locks: LockPort;
  readonly channel: BroadcastPort<StoreOwnershipMessage>;
  readonly gate: StoreGate;
  /** True while the user looks at this instance. */
  readonly isVisible: () => boolean;
  /** Starts this instance again from the beginning (a page reload). */
  readonly reload: () => void;
}

/**
 * Decides which instance of the app (tab, window) owns the store, with a Web Lock, and hands it
 * over cooperatively: the instance the user is looking at takes it; the owner asked for it first
 * finishes the work a hand-over would break, closes its database and file threads, lets go of the
 * lock and shows a notice with "Use here". Every instance without the store keeps a queued request
 * for the lock, so when the owner closes or crashes the next one takes over by itself.
 */
export class StoreOwnershipCubit extends Cubit<StoreOwnershipState> {
  private _lock: HeldLock | undefined;
  private _store: Promise<OwnedStore>;
  private _giveStore: (store: OwnedStore) => void = () => undefined;
  private _owned: Promise<void>;
  private _becameOwner: () => void = () => undefined;
  private readonly _stopListening: () => void;
  private readonly _queue = new AbortController();

  constructor(private readonly _deps: StoreOwnershipDeps) {
    super({ phase: 'starting', takeOverAsked: false });
    this._store = new Promise((resolve) => {
      this._giveStore = resolve;
    });
    this._owned = new Promise((resolve) => {
      this._becameOwner = resolve;
    });
    this._stopListening = _deps.channel.subscribe((message) => {
      this._onMessage(message);
    });
  }

  /**
   * Asks for the store; resolves once this instance owns it (at once, or after the owner let go).
   * An instance the user is looking at asks the owner to hand it over.
   */
  async start(): Promise<void> {
    if (this.state.phase !== 'starting') return this._owned;
    const lock = await this._deps.locks.tryAcquire(storeLockName);
    if (lock !== undefined) {
      this._own(lock);
    } else {
      const asked = this._deps.isVisible();
      this.emit({ phase: 'waiting', takeOverAsked: asked });
      if (asked) this._askForStore();
      this._queueForLock();
    }
    return this._owned;
  }

  /** Hands the running app's services to the ownership, so it can close them for a hand-over. */
  attach(store: OwnedStore): void {
    this._giveStore(store);
  }

  /** The notice's "Use here": takes the store back to this instance. */
  useHere(): void {
    const { phase } = this.state;
    if (phase === 'released') {
      // Its services were closed; a new start takes the store with fresh ones.
      this._deps.reload();
      return;
    }
    if (phase !== 'waiting') return;
    this.emit({ phase: 'waiting', takeOverAsked: true });
    this._askForStore();
  }

  protected override onClose(): void {
    this._stopListening();
    this._queue.abort();
    this._lock?.release();
  }

  private _askForStore(): void {
    this._deps.channel.post({ type: 'takeOver', from: this._deps.instanceId });
  }

  private _queueForLock(): void {
    this._deps.locks.acquire(storeLockName, this._queue.signal).then(
      (lock) => {
        this._onQueuedGrant(lock);
      },
      (error: unknown) => {
        if (!this._queue.signal.aborted) logger.error('Store ownership: the lock request failed', error);
      },
    );
  }

  private _onQueuedGrant(lock: HeldLock): void {
    if (this.isClosed) {
      lock.release();
      return;
    }
    if (this.state.phase === 'released') {
      // The owner went away; this instance comes back with fresh services.
      this._lock = lock;
      this._deps.reload();
      return;
    }
    this._own(lock);
  }

  private _own(lock: HeldLock): void {
    this._lock = lock;
    this._deps.gate.open();
    this.emit({ phase: 'owner', takeOverAsked: false });
    this._deps.channel.post({ type: 'owned', by: this._deps.instanceId });
    this._becameOwner();
  }

  private _onMessage(message: StoreOwnershipMessage): void {
    if (message.type !== 'takeOver' || message.from === this._deps.instanceId) return;
    if (this.state.phase !== 'owner') return;
    this._handOver().catch((error: unknown) => {
      logger.error('Store ownership: the hand-over failed', error);
    });
  }

  private async _handOver(): Promise<void> {
    this.emit({ phase: 'handingOver', takeOverAsked: false });
    const store = await this._store;
    await store.whenIdle();
    await this._deps.gate.close();
    try {
      await store.close();
    } finally {
      this._lock?.release();
      this._lock = undefined;
      this.emit({ phase: 'released', takeOverAsked: false });
      this._queueForLock();
    }
  }
}
