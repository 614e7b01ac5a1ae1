/*
 * Drives PhotoLoads on a fake clock to pin down when a waiting read runs: at once at rest, after
 * the settle time, after the dwell time, or never once it is dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhotoLoads, photoDwellMs, photoSettleMs } from './PhotoLoads';

describe('PhotoLoads', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The clock is Date.now because the fake timers move it together with setTimeout, so due times
  // and timers agree.
  const loads = () => new PhotoLoads(() => Date.now());

  it('reads at once while the list is still', () => {
    const read = vi.fn();
    loads().request(read);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('holds the reads asked for during a scroll until the list has been still a moment', () => {
    const list = loads();
    list.scrolled();
    const read = vi.fn();
    list.request(read);
    vi.advanceTimersByTime(photoSettleMs - 1);
    expect(read).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('reads for a card that stays drawn while the list keeps moving (a slow drag)', () => {
    const list = loads();
    list.scrolled();
    const read = vi.fn();
    list.request(read);
    // Fourteen steps of 20 ms reach 280 ms. Each scroll restarts the 120 ms settle wait, so only
    // the dwell limit, 300 ms after the request, can release the read.
    for (let elapsed = 0; elapsed < photoDwellMs - 20; elapsed += 20) {
      vi.advanceTimersByTime(20);
      list.scrolled();
    }
    expect(read).not.toHaveBeenCalled();
    vi.advanceTimersByTime(20);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('never reads for a card that left before its turn, nor after the list is gone', () => {
    const list = loads();
    list.scrolled();
    const passedBy = vi.fn();
    const waiting = vi.fn();
    // Calling the returned function at once stands for a card that left.
    list.request(passedBy)();
    list.request(waiting);
    list.dispose();
    vi.advanceTimersByTime(photoDwellMs * 2);
    expect(passedBy).not.toHaveBeenCalled();
    expect(waiting).not.toHaveBeenCalled();
  });
});
