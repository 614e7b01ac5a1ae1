/*
 * Checks, on fake timers, that the wait starts over when a second hold begins inside the quiet
 * period.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusySignal } from '../../core/state/BusySignal';
import { whenBusySignalLowered } from './whenBusySignalLowered';

describe('whenBusySignalLowered', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits through work that follows other work and resolves once the signal stays lowered', async () => {
    const busy = new BusySignal();
    const upload = busy.hold();
    let resolved = false;
    void whenBusySignalLowered(busy, 500).then(() => (resolved = true));
    upload();
    await vi.advanceTimersByTimeAsync(200);
    // Only 200 of the 500 quiet milliseconds have passed, so this hold cancels the countdown; a
    // fresh one runs in full after write().
    const write = busy.hold();
    await vi.advanceTimersByTimeAsync(1000);
    expect(resolved).toBe(false);
    write();
    await vi.advanceTimersByTimeAsync(500);
    expect(resolved).toBe(true);
  });
});
