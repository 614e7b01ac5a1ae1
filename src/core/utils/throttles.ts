/**
 * The process-wide table of named throttles and debounces. A throttled call is dropped, not
 * postponed: it runs at once unless a call under the same key ran within the period. A debounced
 * call runs once the key has been quiet for the period; later calls replace earlier ones.
 */
export const ThrottleTable = {
  'get-projects-debounce': { kind: 'throttle', periodMs: 5000 },
  'get-videos-debounce': { kind: 'throttle', periodMs: 5000 },
  'continue-throttle': { kind: 'throttle', periodMs: 2000 },
  save_to_gallery_photo: { kind: 'throttle', periodMs: 500 },
  save_to_gallery_video: { kind: 'throttle', periodMs: 500 },
  'crop-debounce': { kind: 'debounce', periodMs: 150 },
} as const satisfies Record<string, { kind: 'throttle' | 'debounce'; periodMs: number }>;

export type ThrottleKey = {
  [K in keyof typeof ThrottleTable]: (typeof ThrottleTable)[K]['kind'] extends 'throttle' ? K : never;
}[keyof typeof ThrottleTable];
export type DebounceKey = {
  [K in keyof typeof ThrottleTable]: (typeof ThrottleTable)[K]['kind'] extends 'debounce' ? K : never;
}[keyof typeof ThrottleTable];

export interface Timers {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The clock and timers of the event loop. */
export const realTimers: Timers = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => {
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
};

export class Throttles {
  private readonly _lastRun = new Map<string, number>();
  private readonly _pending = new Map<string, unknown>();

  constructor(private readonly _timers: Timers = realTimers) {}

  /** Runs `action` now unless the key ran within its period; returns whether it ran. */
  throttle(key: ThrottleKey, action: () => void): boolean {
    const now = this._timers.now();
    const last = this._lastRun.get(key);
    if (last !== undefined && now - last < ThrottleTable[key].periodMs) return false;
    this._lastRun.set(key, now);
    action();
    return true;
  }

  /** Runs `action` once the key has had no call for its period. */
  debounce(key: DebounceKey, action: () => void): void {
    const pending = this._pending.get(key);
    if (pending !== undefined) this._timers.clearTimeout(pending);
    this._pending.set(
      key,
      this._timers.setTimeout(() => {
        this._pending.delete(key);
        action();
      }, ThrottleTable[key].periodMs),
    );
  }

  /** Forgets every key (tests, and a full reset of the app's state). */
  reset(): void {
    for (const pending of this._pending.values()) this._timers.clearTimeout(pending);
    this._pending.clear();
    this._lastRun.clear();
  }
}

/** The one table the whole app shares. */
export const throttles = new Throttles();
