/*
 * Checks the hold counting of `FirstScreenSignal`, which is separate from its shown state: waiters
 * settle when the count is back at zero.
 */
import { describe, expect, it } from 'vitest';
import { FirstScreenSignal } from './FirstScreenSignal';

/** Whether `promise` has settled once the microtasks queued so far have run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // A zero timeout runs as a later task, after the queued microtasks, so a promise that is already
  // resolved has set `done` by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('FirstScreenSignal holds', () => {
  it('is not held until a screen holds it', async () => {
    expect(await settled(new FirstScreenSignal().whenNotHeld())).toBe(true);
  });

  it('waits for every hold, however often one is let go', async () => {
    const signal = new FirstScreenSignal();
    const releaseBanner = signal.holdWhileDrawing();
    const releaseCards = signal.holdWhileDrawing();
    const waiting = signal.whenNotHeld();

    releaseBanner();
    // The count goes from 2 to 1 and stays there; the cards still hold it.
    releaseBanner();
    expect(await settled(waiting)).toBe(false);

    releaseCards();
    expect(await settled(waiting)).toBe(true);
  });

  it('is held again by a screen that holds it later', async () => {
    const signal = new FirstScreenSignal();
    // Held and let go in one line, so the count has already been back to zero once before the next
    // hold.
    signal.holdWhileDrawing()();
    const release = signal.holdWhileDrawing();
    const waiting = signal.whenNotHeld();
    expect(await settled(waiting)).toBe(false);
    release();
    expect(await settled(waiting)).toBe(true);
  });
});
