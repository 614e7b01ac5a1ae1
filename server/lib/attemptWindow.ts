import type { Clock } from './clock';

/**
 * Counts attempts per key (an address, a client) within a sliding time window, in memory: a
 * throttle, not an account lock-out, so a restart forgets it. Keys with no attempt left in the
 * window are dropped, so the table stays as small as the recent traffic.
 */
export class AttemptWindow {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: Clock,
  ) {}

  /** True when the key has used up its attempts in the window. */
  isFull(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  /** Counts one attempt of the key. */
  record(key: string): void {
    this.attempts.set(key, [...this.recent(key), this.clock()]);
  }

  /** Counts one attempt if the key has one left; false when it had none. */
  take(key: string): boolean {
    if (this.isFull(key)) return false;
    this.record(key);
    return true;
  }

  /** Forgets the key's attempts (after a success). */
  clear(key: string): void {
    this.attempts.delete(key);
  }

  private recent(key: string): number[] {
    const now = this.clock();
    const kept = (this.attempts.get(key) ?? []).filter((at) => now - at < this.windowMs);
    if (kept.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, kept);
    return kept;
  }
}
