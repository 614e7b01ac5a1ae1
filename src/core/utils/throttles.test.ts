/*
 * Checks the periods of `Throttles` on fake time, with a new instance for each test so that no key
 * carries over its last run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Throttles } from './throttles';

describe('Throttles', () => {
  let throttles: Throttles;
  beforeEach(() => {
    // Fakes `Date` along with the timers, so advancing time also moves the clock that `throttle`
    // reads.
    vi.useFakeTimers();
    throttles = new Throttles();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['3 s apart', 3000, 1],
    ['4.999 s apart', 4999, 1],
    ['5 s apart', 5000, 2],
    ['6 s apart', 6000, 2],
  ])('runs two calls %s under a 5 s throttle %i time(s)', (_, gapMs, runs) => {
    // The period's end is exclusive: after 4999 ms the second call is dropped, after 5000 ms it
    // runs.
    let count = 0;
    throttles.throttle('get-projects-debounce', () => (count += 1));
    vi.advanceTimersByTime(gapMs);
    throttles.throttle('get-projects-debounce', () => (count += 1));
    expect(count).toBe(runs);
  });

  it('keeps keys apart and drops, rather than postpones, a throttled call', () => {
    const calls: string[] = [];
    expect(throttles.throttle('continue-throttle', () => calls.push('continue'))).toBe(true);
    expect(throttles.throttle('continue-throttle', () => calls.push('again'))).toBe(false);
    expect(throttles.throttle('save_to_gallery_photo', () => calls.push('photo'))).toBe(true);
    // Long past the 2 s period, so a postponed call would have shown up by now.
    vi.advanceTimersByTime(10_000);
    expect(calls).toEqual(['continue', 'photo']);
  });

  it('runs only the last debounced call, once the key was quiet for its period', () => {
    const calls: number[] = [];
    throttles.debounce('crop-debounce', () => calls.push(1));
    vi.advanceTimersByTime(100);
    throttles.debounce('crop-debounce', () => calls.push(2));
    // The second call at 100 ms restarts the 150 ms wait, so nothing runs at 249 ms and the action
    // runs at 250 ms.
    vi.advanceTimersByTime(149);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([2]);
  });
});
