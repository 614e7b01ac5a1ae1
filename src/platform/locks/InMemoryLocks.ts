/*
 * Keeps one holder and a first-come queue for each lock name. A port only adds its instance id to
 * the hub's calls. `_hold` marks the holder both for a request served at once and for a waiter
 * whose turn comes, while releasing a lock and ending an instance both go through `_free`, which
 * hands the lock straight to the next waiter.
 */
import type { HeldLock, LockPort } from './LockPort';

interface Waiter {
  readonly owner: string;
  readonly grant: (lock: HeldLock) => void;
}

interface LockEntry {
  holder: string | undefined;
  readonly queue: Waiter[];
}

/**
 * Locks shared by several in-process instances, for tests: `port(id)` is one instance's view, and
 * `endInstance(id)` frees what that instance held and drops its queued requests, as a closed or
 * crashed page does.
 */
export class InMemoryLockHub {
  private readonly _locks = new Map<string, LockEntry>();
  private readonly _ended = new Set<string>();

  port(instance: string): LockPort {
    return {
      tryAcquire: (name) => Promise.resolve(this._tryAcquire(instance, name)),
      acquire: (name, signal) => this._acquire(instance, name, signal),
    } satisfies LockPort;
  }

  /** Which instance holds the lock, if any. */
  holderOf(name: string): string | undefined {
    return this._locks.get(name)?.holder;
  }

  endInstance(instance: string): void {
    this._ended.add(instance);
    for (const [name, entry] of this._locks) {
      // Its waiters leave before its lock is freed; otherwise `_free` could grant the lock to the
      // instance that is ending. With A holding and A, B queued, ending A gives the lock to B. The
      // promises of dropped requests stay pending.
      entry.queue.splice(0, entry.queue.length, ...entry.queue.filter((waiter) => waiter.owner !== instance));
      if (entry.holder === instance) this._free(name, entry);
    }
  }

  private _entry(name: string): LockEntry {
    let entry = this._locks.get(name);
    if (entry === undefined) {
      entry = { holder: undefined, queue: [] };
      this._locks.set(name, entry);
    }
    return entry;
  }

  private _tryAcquire(instance: string, name: string): HeldLock | undefined {
    const entry = this._entry(name);
    if (entry.holder !== undefined || entry.queue.length > 0 || this._ended.has(instance)) return undefined;
    return this._hold(instance, name, entry);
  }

  private _acquire(instance: string, name: string, signal: AbortSignal | undefined): Promise<HeldLock> {
    const held = this._tryAcquire(instance, name);
    if (held !== undefined) return Promise.resolve(held);
    return new Promise<HeldLock>((resolve, reject) => {
      const entry = this._entry(name);
      const waiter: Waiter = { owner: instance, grant: resolve };
      entry.queue.push(waiter);
      signal?.addEventListener('abort', () => {
        const index = entry.queue.indexOf(waiter);
        // A waiter that was granted or dropped is no longer queued, so a late abort changes
        // nothing and the lock stays held.
        if (index < 0) return;
        entry.queue.splice(index, 1);
        reject(new DOMException('The lock request was aborted.', 'AbortError'));
      });
    });
  }

  private _hold(instance: string, name: string, entry: LockEntry): HeldLock {
    entry.holder = instance;
    let released = false;
    return {
      release: () => {
        // The flag stops a second release from freeing a lock the same instance has since taken
        // again; the holder check stops a release after `endInstance` from freeing the next
        // holder's lock.
        if (released || entry.holder !== instance) return;
        released = true;
        this._free(name, entry);
      },
    };
  }

  private _free(name: string, entry: LockEntry): void {
    entry.holder = undefined;
    const next = entry.queue.shift();
    // `_hold` sets the new holder before the waiter's promise resolves, so no other request can
    // slip in between.
    if (next !== undefined) next.grant(this._hold(next.owner, name, entry));
  }
}
