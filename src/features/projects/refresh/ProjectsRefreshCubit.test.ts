/*
 * Drives the refresh cubit with fake time, a replaceable status check and a signature string
 * standing for the list's shown state. Each test changes those inputs, advances the clock and
 * compares the recorded phases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { realTimers } from '../../../core/utils/throttles';
import type { StatusCheckOutcome } from '../../../services/ProjectsStatusHandlerService';
import { ProjectsRefreshCubit, refreshFeedbackMs, type ProjectsRefreshState } from './ProjectsRefreshCubit';

describe('ProjectsRefreshCubit', () => {
  let signature: string;
  let checks: {
    checkNow: () => Promise<StatusCheckOutcome>;
    runningCheck: Promise<StatusCheckOutcome> | undefined;
  };
  let phases: ProjectsRefreshState['phase'][];
  let cubit: ProjectsRefreshCubit;

  beforeEach(() => {
    vi.useFakeTimers();
    signature = 'a:creating';
    checks = { checkNow: () => Promise.resolve({ kind: 'checked', failed: false }), runningCheck: undefined };
    cubit = new ProjectsRefreshCubit({ checks, projectsSignature: () => signature, timers: realTimers });
    phases = [];
    // Subscribed after construction; the expected lists hold only emitted phases, so the initial
    // idle is not among them.
    cubit.subscribe((state) => phases.push(state.phase));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['nothing changed', false, 'upToDate'],
    ['a card changed', true, 'updated'],
  ] as const)('shows a spinner, then says so when %s, then goes quiet', async (_case, changes, outcome) => {
    // The signature changes inside the check because the cubit takes its "before" value just ahead
    // of calling it.
    checks.checkNow = () => {
      if (changes) signature = 'a:newVideo';
      return Promise.resolve({ kind: 'checked', failed: false });
    };
    const refreshing = cubit.refresh();
    expect(cubit.state.phase).toBe('refreshing');
    // Covers the 300 ms settle wait but stops short of 2300 ms, when the outcome would give way to
    // idle.
    await vi.advanceTimersByTimeAsync(1000);
    await refreshing;
    await vi.advanceTimersByTimeAsync(refreshFeedbackMs);
    expect(phases).toEqual(['refreshing', outcome, 'idle']);
  });

  it('waits for the check under way when the throttle drops its own', async () => {
    let finish: (outcome: StatusCheckOutcome) => void = () => undefined;
    checks.runningCheck = new Promise((resolve) => {
      finish = resolve;
    });
    checks.checkNow = () => Promise.resolve({ kind: 'throttled' });
    void cubit.refresh();
    void cubit.refresh(); // joins the first
    // Long enough for the settle wait to have passed if the cubit were not waiting for the running
    // check.
    await vi.advanceTimersByTimeAsync(5000);
    expect(phases).toEqual(['refreshing']);
    signature = 'a:ready';
    finish({ kind: 'checked', failed: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(phases).toEqual(['refreshing', 'updated']);
  });
});
