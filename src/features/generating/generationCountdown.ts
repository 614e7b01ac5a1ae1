/** The length of the window a generation is expected to finish in, in seconds. */
export const generationWindowSeconds = 900;

/**
 * Whole seconds left of the 15-minute window that started at `start`: the full window while the
 * clock is before the start, 0 once less than a second is left.
 */
export function remainingSeconds(start: Date, now: Date): number {
  if (now.getTime() < start.getTime()) return generationWindowSeconds;
  const left = Math.trunc((start.getTime() + generationWindowSeconds * 1000 - now.getTime()) / 1000);
  return left < 1 ? 0 : left;
}

/** "mm:ss" of a number of seconds, minutes within the hour. */
export function formatCountdown(seconds: number): string {
  const minutes = Math.floor(seconds / 60) % 60;
  const rest = seconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/**
 * Ticks once a second with the seconds left of the window from `start`, and stops by itself at 0.
 * The first value is computed at once, without a tick.
 */
export class GenerationCountdown {
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _remaining: number;

  constructor(
    private readonly _start: Date,
    private readonly _onTick: (remaining: number) => void,
    private readonly _now: () => Date = () => new Date(),
  ) {
    this._remaining = remainingSeconds(_start, _now());
  }

  get remaining(): number {
    return this._remaining;
  }

  /** Starts ticking unless the window is already over. */
  start(): void {
    this.stop();
    if (this._remaining === 0) return;
    this._timer = setInterval(() => {
      this._remaining = remainingSeconds(this._start, this._now());
      if (this._remaining === 0) this.stop();
      this._onTick(this._remaining);
    }, 1000);
  }

  get isTicking(): boolean {
    return this._timer !== undefined;
  }

  stop(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }
}
