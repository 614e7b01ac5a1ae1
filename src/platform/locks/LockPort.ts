/** A held lock; releasing it twice is harmless. */
export interface HeldLock {
  release(): void;
}

/**
 * Named locks shared by every instance of the app in this browser profile (tabs, windows).
 * A lock is given to one holder at a time, in the order it was asked for, and is freed when its
 * holder releases it or its page goes away (closed, reloaded, crashed).
 */
export interface LockPort {
  /** The lock at once, or undefined when another holder has it. Nobody is queued. */
  tryAcquire(name: string): Promise<HeldLock | undefined>;
  /**
   * The lock once every earlier request for it was served; waits in the queue until then. An
   * aborted `signal` leaves the queue and rejects with an "AbortError".
   */
  acquire(name: string, signal?: AbortSignal): Promise<HeldLock>;
}
