import { Cubit } from '../../../core/state/Cubit';
import type { Timers } from '../../../core/utils/throttles';
import type { StatusCheckOutcome } from '../../../services/ProjectsStatusHandlerService';

/** Where a refresh the user asked for stands. */
export interface ProjectsRefreshState {
  readonly phase: 'idle' | 'refreshing' | 'upToDate' | 'updated';
}

export interface ProjectsRefreshDeps {
  readonly checks: {
    checkNow(): Promise<StatusCheckOutcome>;
    readonly runningCheck: Promise<StatusCheckOutcome> | undefined;
  };
  /** A value that changes whenever a project's shown state changes. */
  readonly projectsSignature: () => string;
  readonly timers: Timers;
}

/** How long the outcome stays on screen, in milliseconds. */
export const refreshFeedbackMs = 2000;
/** Time for the list to receive what the check wrote, in milliseconds. */
const settleMs = 300;

/**
 * A refresh of the projects list asked for by the user (pull-to-refresh or the refresh button):
 * runs the normal throttled check, or waits for the one under way, then says whether anything
 * changed. A refresh asked for while one runs joins it.
 */
export class ProjectsRefreshCubit extends Cubit<ProjectsRefreshState> {
  private _timer: unknown;

  constructor(private readonly _deps: ProjectsRefreshDeps) {
    super({ phase: 'idle' });
  }

  async refresh(): Promise<void> {
    if (this.state.phase === 'refreshing') return;
    this._clearTimer();
    const before = this._deps.projectsSignature();
    this.emit({ phase: 'refreshing' });
    try {
      const outcome = await this._deps.checks.checkNow();
      // Dropped by the throttle: a check ran moments ago; wait for it if it has not ended.
      if (outcome.kind === 'throttled') await this._deps.checks.runningCheck;
    } catch {
      // A failed check changes nothing the list shows; the outcome below says so.
    }
    await new Promise<void>((resolve) => {
      this._timer = this._deps.timers.setTimeout(resolve, settleMs);
    });
    if (this.isClosed) return;
    this.emit({ phase: this._deps.projectsSignature() === before ? 'upToDate' : 'updated' });
    this._timer = this._deps.timers.setTimeout(() => {
      this._timer = undefined;
      this.emit({ phase: 'idle' });
    }, refreshFeedbackMs);
  }

  protected override onClose(): void {
    this._clearTimer();
  }

  private _clearTimer(): void {
    if (this._timer !== undefined) this._deps.timers.clearTimeout(this._timer);
    this._timer = undefined;
  }
}
