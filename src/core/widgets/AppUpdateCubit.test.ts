/*
 * Drives `AppUpdateCubit` with hand-operated updates and lifecycle, a real `BusySignal` and fake
 * time. The tests announce versions, hold and release work, and then read the phase and the
 * counters of activations, reloads and checks. Activating a waiting version and reloading the page
 * are counted apart, because the reload follows only when the new version reports that it is in
 * control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualAppLifecycle } from '../../platform/lifecycle/ManualAppLifecycle';
import { ManualAppUpdates } from '../../platform/service_worker/ManualAppUpdates';
import { BusySignal } from '../state/BusySignal';
import { AppUpdateCubit } from './AppUpdateCubit';

const settleMs = 1000;

function setUp() {
  const updates = new ManualAppUpdates();
  const busy = new BusySignal();
  const lifecycle = new ManualAppLifecycle();
  const cubit = new AppUpdateCubit({ updates, busy, lifecycle, settleMs });
  // Subscribes to the collaborators, so it has to come before a test announces anything.
  cubit.initialize();
  return { updates, busy, lifecycle, cubit };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AppUpdateCubit', () => {
  it('installs the worker, offers a waiting version, and lets it take over when the user reloads', () => {
    const { updates, cubit } = setUp();
    expect(updates.started).toBe(true);
    expect(cubit.state.phase).toBe('none');

    updates.announceWaiting();
    expect(cubit.state.phase).toBe('ready');

    cubit.reload();
    expect(cubit.state.phase).toBe('updating');
    expect(updates.activations).toBe(1);
    // Activation alone does not reload; the page would otherwise load again before the new version
    // is in control.
    expect(updates.reloads).toBe(0);

    updates.announceNewVersionInControl();
    expect(updates.reloads).toBe(1);
  });

  it('never reloads while a download runs: the reload waits until the work has settled', () => {
    const { updates, busy, cubit } = setUp();
    updates.announceWaiting();
    const download = busy.hold();

    cubit.reload();
    expect(cubit.state.phase).toBe('waitingForWork');
    // While work is held no settle timer is running, so the length of the wait makes no
    // difference.
    vi.advanceTimersByTime(60_000);
    expect(updates.activations).toBe(0);

    download();
    // The next step of the flow starts before the pause is over: still no reload.
    vi.advanceTimersByTime(settleMs / 2);
    // Taken 500 ms into the 1000 ms pause. The time already passed does not count later: the full
    // pause starts again when this hold is released.
    const removeAudio = busy.hold();
    vi.advanceTimersByTime(settleMs * 2);
    expect(updates.activations).toBe(0);

    removeAudio();
    vi.advanceTimersByTime(settleMs);
    expect(updates.activations).toBe(1);
    expect(cubit.state.phase).toBe('updating');
  });

  it('reloads into a version that another page let take over, but only once the submission is done', () => {
    const { updates, busy, cubit } = setUp();
    const submission = busy.hold();

    // There was no offer on this page, and the version is already in control, so the pending step
    // is a reload and activations stay at 0.
    updates.announceNewVersionInControl();
    expect(cubit.state.phase).toBe('waitingForWork');
    vi.advanceTimersByTime(settleMs * 10);
    expect(updates.reloads).toBe(0);

    submission();
    vi.advanceTimersByTime(settleMs);
    expect(updates.reloads).toBe(1);
    expect(updates.activations).toBe(0);
  });

  it('puts the offer away when dismissed, until the next version is installed', () => {
    const { updates, cubit } = setUp();
    updates.announceWaiting();
    cubit.dismiss();
    expect(cubit.state.phase).toBe('none');
    // Does nothing, because `reload` acts only in the `ready` phase.
    cubit.reload();
    expect(updates.activations).toBe(0);

    updates.announceWaiting();
    expect(cubit.state.phase).toBe('ready');
  });

  it('looks for a new version each time the user comes back to the app, and hourly while it stays open', () => {
    const { updates, lifecycle, cubit } = setUp();
    lifecycle.emit('hidden');
    lifecycle.emit('resumed');
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    // Two returns make two checks; `hidden` and `paused` cause none.
    expect(updates.checks).toBe(2);
    vi.advanceTimersByTime(2 * 60 * 60 * 1000);
    // Two hours add two hourly checks to the earlier two.
    expect(updates.checks).toBe(4);
    cubit.close();
    vi.advanceTimersByTime(2 * 60 * 60 * 1000);
    expect(updates.checks).toBe(4);
  });

  it('stops following versions and work once closed', () => {
    const { updates, busy, cubit } = setUp();
    updates.announceWaiting();
    const download = busy.hold();
    cubit.reload();
    // Closes with an update still pending. The subscriptions are gone, so releasing the download
    // no longer starts the settle timer, and the later announcement reaches nobody.
    cubit.close();
    download();
    vi.advanceTimersByTime(settleMs * 2);
    updates.announceNewVersionInControl();
    expect(updates.activations).toBe(0);
    expect(updates.reloads).toBe(0);
  });
});
