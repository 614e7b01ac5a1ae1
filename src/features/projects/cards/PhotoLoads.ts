import { createContext } from 'react';

/** How long the list must be still before the photos of the cards drawn meanwhile are read. */
export const photoSettleMs = 120;
/** A card drawn this long has its photo read even while the list still moves (a slow drag). */
export const photoDwellMs = 300;

/**
 * When the cards of a list start reading their photos. At rest a card reads its photo at once;
 * while the list scrolls, a card waits until the list has been still for a moment or the card has
 * stayed drawn a while, so a flick past thousands of cards reads, decodes and thumbnails none of
 * the cards that only flash by.
 */
export class PhotoLoads {
  private _lastScroll = Number.NEGATIVE_INFINITY;
  /** Waiting reads, with the time each was asked for. */
  private readonly _waiting = new Map<() => void, number>();
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _now: () => number = () => performance.now()) {}

  /** The list moved. */
  scrolled(): void {
    this._lastScroll = this._now();
  }

  /** Runs `read` now or once due; the returned function drops it if it has not run yet. */
  request(read: () => void): () => void {
    if (!this._isMoving(this._now())) {
      read();
      return () => undefined;
    }
    this._waiting.set(read, this._now());
    this._arm();
    return () => {
      this._waiting.delete(read);
      if (this._waiting.size === 0) this._disarm();
    };
  }

  /** Drops every waiting read (the list is gone). */
  dispose(): void {
    this._waiting.clear();
    this._disarm();
  }

  private _isMoving(now: number): boolean {
    return now - this._lastScroll < photoSettleMs;
  }

  private _arm(): void {
    if (this._timer !== undefined) return;
    const now = this._now();
    let due = this._lastScroll + photoSettleMs;
    for (const askedAt of this._waiting.values()) due = Math.min(due, askedAt + photoDwellMs);
    this._timer = setTimeout(
      () => {
        this._timer = undefined;
        this._startDue();
      },
      Math.max(0, due - now),
    );
  }

  private _disarm(): void {
    if (this._timer === undefined) return;
    clearTimeout(this._timer);
    this._timer = undefined;
  }

  private _startDue(): void {
    const now = this._now();
    const settled = !this._isMoving(now);
    const due = [...this._waiting].filter(([, askedAt]) => settled || now - askedAt >= photoDwellMs);
    for (const [read] of due) this._waiting.delete(read);
    if (this._waiting.size > 0) this._arm();
    for (const [read] of due) read();
  }
}

/** The photo reads of the list the cards are in; without one, cards read their photos at once. */
export const PhotoLoadsContext = createContext<PhotoLoads | undefined>(undefined);
