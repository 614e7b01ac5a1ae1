/*
 * Drives the poll scheduler on a fake clock and compares the seconds at which checks started,
 * counted from a fixed start time, with the expected ones. The fake checks pass through a real
 * throttle table and stay running until a test ends them, so the clock and the length of a check
 * are controlled separately. A tick starts a check, ending it lets the scheduler plan the next
 * wait, and the helper that runs time repeats both steps. The last block checks how configuration
 * text becomes a period.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Throttles, type Timers } from '../../core/utils/throttles';
import { ManualPageVisibility } from '../../platform/page_visibility/ManualPageVisibility';
import type { StatusCheckOutcome } from '../ProjectsStatusHandlerService';
import { StatusPollScheduler, type PolledStatusChecks } from './StatusPollScheduler';
import { statusPollSeconds } from './statusPollSeconds';

/**
 * The wrappers look the globals up on each call, so this object, built before the fake clock is
 * installed, still uses the fake functions during a test.
 */
const timers: Timers = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => {
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
};

/** Checks that go through a real throttle table and end when the test says so. */
class FakeChecks implements PolledStatusChecks {
  readonly started: number[] = [];
  unfinishedCount = 1;
  runningCheck: Promise<StatusCheckOutcome> | undefined;
  private _finish: ((outcome: StatusCheckOutcome) => void) | undefined;
  private readonly _listeners = new Set<(count: number) => void>();
  readonly throttles = new Throttles(timers);

  checkNow(): Promise<StatusCheckOutcome> {
    // The callback does nothing because only the returned flag matters: a refused call gives a
    // throttled outcome and adds nothing to the start list.
    const started = this.throttles.throttle('get-projects-debounce', () => undefined);
    if (!started) return Promise.resolve({ kind: 'throttled' });
    this.started.push(Date.now());
    const check = new Promise<StatusCheckOutcome>((resolve) => {
      this._finish = resolve;
    }).finally(() => {
      // Callers get the promise that follows this step, so the field is already empty when the
      // scheduler resumes after awaiting it.
      this.runningCheck = undefined;
    });
    this.runningCheck = check;
    return check;
  }

  /** Ends the running check. */
  finish(failed = false): void {
    this._finish?.({ kind: 'checked', failed });
    this._finish = undefined;
  }

  setUnfinished(count: number): void {
    this.unfinishedCount = count;
    for (const listener of [...this._listeners]) listener(count);
  }

  onUnfinishedChange(listener: (count: number) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

describe('StatusPollScheduler', () => {
  let checks: FakeChecks;
  let visibility: ManualPageVisibility;
  let period: number;
  let scheduler: StatusPollScheduler;
  const t0 = 1_000_000;

  /** Lets the timers run for `ms` and ends each check as soon as it starts. */
  async function runFor(ms: number, failed = false): Promise<void> {
    const end = Date.now() + ms;
    while (Date.now() < end) {
      await vi.advanceTimersByTimeAsync(500);
      checks.finish(failed);
      // Advancing by zero lets the scheduler see the finished check and plan its next wait before
      // the clock moves again. A check started at 10 s therefore also ends at 10 s, and the
      // following one falls at 20 s.
      await vi.advanceTimersByTimeAsync(0);
    }
  }
  const startedSeconds = () => checks.started.map((at) => (at - t0) / 1000);

  beforeEach(() => {
    vi.useFakeTimers({ now: t0 });
    checks = new FakeChecks();
    visibility = new ManualPageVisibility(true);
    period = 10;
    scheduler = new StatusPollScheduler({ checks, visibility, timers, periodSeconds: () => period });
    scheduler.initialize();
  });
  afterEach(() => {
    // Disposal comes first so that a planned wait is cancelled while the fake clock that issued
    // its handle is still installed.
    scheduler.dispose();
    vi.useRealTimers();
  });

  it('checks every period while a following screen is shown, the page visible and a project unfinished', async () => {
    scheduler.follow();
    await runFor(35_000);
    expect(startedSeconds()).toEqual([10, 20, 30]);
  });

  it.each([
    ['no screen follows projects', () => undefined, false],
    [
      'the page is hidden',
      () => {
        visibility.set(false);
      },
      true,
    ],
    [
      'nothing is unfinished',
      () => {
        checks.setUnfinished(0);
      },
      true,
    ],
    ['the period is 0', () => (period = 0), true],
  ])('does not check while %s', async (_case, arrange, follows) => {
    arrange();
    if (follows) scheduler.follow();
    await runFor(60_000);
    expect(checks.started).toEqual([]);
  });

  it('stops when the page is hidden or the last project finished, and starts again after', async () => {
    scheduler.follow();
    await runFor(12_000);
    visibility.set(false);
    await runFor(30_000);
    expect(startedSeconds()).toEqual([10]);
    // The clock stands at 42 s here. Becoming visible starts a full new period instead of resuming
    // the cancelled one, hence the check at 52 s.
    visibility.set(true);
    await runFor(11_000);
    checks.setUnfinished(0);
    await runFor(30_000);
    expect(startedSeconds()).toEqual([10, 52]);
    expect(scheduler.isScheduled).toBe(false);
  });

  it('stops once the last following screen is gone', async () => {
    const generating = scheduler.follow();
    const projectsTab = scheduler.follow();
    await runFor(11_000);
    generating();
    // The second release must count for nothing. Otherwise the follower count would fall to zero
    // and the check expected at 20 s would be lost.
    generating();
    await runFor(10_000);
    projectsTab();
    await runFor(30_000);
    expect(startedSeconds()).toEqual([10, 20]);
  });

  it('leaves a check to the throttle when another trigger checked within 5 s', async () => {
    scheduler.follow();
    await vi.advanceTimersByTimeAsync(7_000);
    void checks.checkNow(); // the projects tab was selected
    checks.finish();
    await runFor(14_000);
    // The tick at 10 s was dropped by the throttle; the next one ran.
    expect(startedSeconds()).toEqual([7, 20]);
  });

  it('doubles the wait after each failed check up to 5 minutes, and goes back after a success', async () => {
    scheduler.follow();
    // The waits are 10, 20, 40, 80 and 160 s, then 300 s because 320 exceeds the limit. The extra
    // second takes the clock just past the sixth start at 610 s.
    await runFor(10_000 + 20_000 + 40_000 + 80_000 + 160_000 + 300_000 + 1_000, true);
    expect(startedSeconds()).toEqual([10, 30, 70, 150, 310, 610]);
    await runFor(300_000 + 10_000 + 1_000);
    expect(startedSeconds().slice(6)).toEqual([910, 920]);
  });

  it('never starts a check while one is still running', async () => {
    scheduler.follow();
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.advanceTimersByTimeAsync(60_000); // a long download
    expect(checks.started).toHaveLength(1);
    // The check ends at 70 s, and the next wait is counted from its end, not its start, which
    // gives 80 s.
    checks.finish();
    await runFor(11_000);
    expect(startedSeconds()).toEqual([10, 80]);
  });

  it('reads the period before every wait', async () => {
    scheduler.follow();
    await runFor(11_000);
    // The wait planned at 10 s keeps its old length and ends at 20 s; the one planned then reads
    // 30 and ends at 50 s.
    period = 30;
    await runFor(60_000);
    expect(startedSeconds()).toEqual([10, 20, 50]);
  });
});

// Zero is recognised before the limits apply, so it stays 0 while -3 is raised to 5. Text that is
// not a number gives the default of 10, and fractions are rounded, as 12.4 to 12.
describe('statusPollSeconds', () => {
  it.each([
    ['', 10],
    ['abc', 10],
    ['0', 0],
    ['1', 5],
    ['-3', 5],
    ['7', 7],
    ['12.4', 12],
    ['300', 300],
    ['301', 300],
    ['86400', 300],
  ])('reads %j as %d s', (text, seconds) => {
    expect(statusPollSeconds(text)).toBe(seconds);
  });
});
