import type { HeldLock, LockPort } from './LockPort';

const unshared: HeldLock = {
  release: () => undefined,
};

/**
 * The lock port on the Web Locks API (`navigator.locks`). A page without the API (not a secure
 * context, where the private file system is missing too) is the only instance that can reach its
 * storage, so it gets every lock at once.
 */
export class WebLocks implements LockPort {
  constructor(private readonly _locks: LockManager | undefined = navigator.locks) {}

  tryAcquire(name: string): Promise<HeldLock | undefined> {
    return this._request(name, { ifAvailable: true });
  }

  async acquire(name: string, signal?: AbortSignal): Promise<HeldLock> {
    const held = await this._request(name, signal === undefined ? {} : { signal });
    if (held === undefined) throw new DOMException(`The lock ${name} was not granted.`, 'AbortError');
    return held;
  }

  /** Keeps the lock's callback pending until the holder releases it: the API frees it then. */
  private _request(name: string, options: LockOptions): Promise<HeldLock | undefined> {
    const locks = this._locks;
    if (locks === undefined) return Promise.resolve(unshared);
    return new Promise<HeldLock | undefined>((resolve, reject) => {
      locks
        .request(name, { mode: 'exclusive', ...options }, (lock) => {
          if (lock === null) {
            resolve(undefined);
            return undefined;
          }
          return new Promise<void>((release) => {
            resolve({
              release: () => {
                release();
              },
            });
          });
        })
        .catch(reject);
    });
  }
}
