import { logger } from '../../core/utils/logger';
import type { Timers } from '../../core/utils/throttles';
import type { PageVisibility } from '../../platform/page_visibility/PageVisibility';
import type { StatusCheckOutcome } from '../ProjectsStatusHandlerService';
import { maxStatusPollSeconds } from './statusPollSeconds';

/** The part of the status handler that the scheduler drives. */
export interface PolledStatusChecks {
  /** Runs a check through the handler's throttle. */
  checkNow(): Promise<StatusCheckOutcome>;
  /** The check under way, whoever started it. */
  readonly runningCheck: Promise<StatusCheckOutcome> | undefined;
  readonly unfinishedCount: number;
  onUnfinishedChange(listener: (count: number) => void): () => void;
}

export interface StatusPollSchedulerDeps {
  readonly checks: PolledStatusChecks;
  readonly visibility: PageVisibility;
  readonly timers: Timers;
  /** The configured period in seconds; 0 turns the checks off. Read before every wait. */
  readonly periodSeconds: () => number;
}

/**
 * Checks unfinished projects every few seconds while someone waits for them: the page is visible,
 * at least one project is unfinished and a screen that follows projects is shown (each such screen
 * holds a `follow()`). After a check that failed on the network the wait doubles, up to 5 minutes;
 * a check is never started while another one is still running.
 */
export class StatusPollScheduler {
  private _followers = 0;
  private _failures = 0;
  private _timer: unknown;
  private _isChecking = false;
  private _stop: (() => void) | undefined;

  constructor(private readonly _deps: StatusPollSchedulerDeps) {}

  /** Starts watching visibility and the unfinished projects. */
  initialize(): void {
    if (this._stop) return;
    const stopVisibility = this._deps.visibility.onChange(() => {
      this._reschedule();
    });
    const stopUnfinished = this._deps.checks.onUnfinishedChange(() => {
      this._reschedule();
    });
    this._stop = () => {
      stopVisibility();
      stopUnfinished();
    };
    this._reschedule();
  }

  /** Marks a screen that follows projects as shown; the returned function marks it gone. */
  follow(): () => void {
    this._followers += 1;
    this._reschedule();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._followers -= 1;
      this._reschedule();
    };
  }

  /** True while a next check is planned. */
  get isScheduled(): boolean {
    return this._timer !== undefined;
  }

  dispose(): void {
    this._stop?.();
    this._stop = undefined;
    this._cancel();
  }

  private _shouldRun(): boolean {
    return (
      this._stop !== undefined &&
      this._followers > 0 &&
      this._deps.visibility.isVisible() &&
      this._deps.checks.unfinishedCount > 0 &&
      this._deps.periodSeconds() > 0
    );
  }

  /** Plans the next check when checks should run and none is planned; cancels it otherwise. */
  private _reschedule(): void {
    if (!this._shouldRun()) {
      this._cancel();
      // Back-off belongs to one stretch of waiting; a new one starts at the configured period.
      if (!this._isChecking) this._failures = 0;
      return;
    }
    if (this._timer !== undefined || this._isChecking) return;
    const period = this._deps.periodSeconds();
    const seconds = Math.min(maxStatusPollSeconds, period * 2 ** this._failures);
    this._timer = this._deps.timers.setTimeout(() => {
      this._timer = undefined;
      void this._tick();
    }, seconds * 1000);
  }

  private _cancel(): void {
    if (this._timer === undefined) return;
    this._deps.timers.clearTimeout(this._timer);
    this._timer = undefined;
  }

  private async _tick(): Promise<void> {
    if (!this._shouldRun()) return;
    this._isChecking = true;
    try {
      // A check started elsewhere (a return to the app, the projects tab) is waited for instead.
      const running = this._deps.checks.runningCheck;
      const outcome = running ? await running : await this._deps.checks.checkNow();
      if (outcome.kind === 'checked') this._failures = outcome.failed ? this._failures + 1 : 0;
    } catch (error) {
      logger.warn(`Status checks: a check failed: ${String(error)}`);
      this._failures += 1;
    } finally {
      this._isChecking = false;
    }
    this._reschedule();
  }
}
