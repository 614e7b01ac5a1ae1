import type { AppLifecycle } from '../../platform/lifecycle/AppLifecycle';
import type { AppUpdates } from '../../platform/service_worker/AppUpdates';
import type { BusySignal } from '../state/BusySignal';
import { Cubit } from '../state/Cubit';

/**
 * Where the app stands with a new version: `none` (nothing to offer, or the offer was put away),
 * `ready` (installed, offered to the user), `waitingForWork` (the reload is due and waits for
 * running work to finish), `updating` (the new version is taking over; the page reloads).
 */
export type AppUpdatePhase = 'none' | 'ready' | 'waitingForWork' | 'updating';

/** What the update banner shows. */
export interface AppUpdateState {
  readonly phase: AppUpdatePhase;
}

/** Collaborators of {@link AppUpdateCubit}. */
export interface AppUpdateDeps {
  readonly updates: AppUpdates;
  readonly busy: BusySignal;
  readonly lifecycle: AppLifecycle;
  /**
   * How long the work must have stayed finished before a waiting reload runs, so that one step of
   * a flow ending and its next step starting is not taken for the end of the work.
   */
  readonly settleMs?: number;
}

const defaultSettleMs = 1000;
/** How often an app left open in the foreground looks for a new version. */
const checkIntervalMs = 60 * 60 * 1000;

/**
 * Offers a new version of the app once it is installed, and reloads into it when the user asks,
 * or when another page of the app already let it take over. It never reloads while a flow holds
 * the {@link BusySignal}: the reload then waits until the work has finished.
 */
export class AppUpdateCubit extends Cubit<AppUpdateState> {
  private readonly _settleMs: number;
  private readonly _subscriptions: (() => void)[] = [];
  private _afterWork: (() => void) | undefined;
  private _settleTimer: ReturnType<typeof setTimeout> | undefined;
  private _checkTimer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly _deps: AppUpdateDeps) {
    super({ phase: 'none' });
    this._settleMs = _deps.settleMs ?? defaultSettleMs;
  }

  /**
   * Installs the service worker and follows new versions; looks for one on every return to the
   * app, and every hour while it stays open.
   */
  initialize(): void {
    if (this._subscriptions.length > 0) return;
    const { updates, busy, lifecycle } = this._deps;
    this._subscriptions.push(
      updates.onUpdateWaiting(() => {
        if (this.state.phase === 'none') this.emit({ phase: 'ready' });
      }),
      updates.onNewVersionInControl(() => {
        // The page runs the old code under the new version's files: it must load again.
        this._updateWhenIdle(() => {
          updates.reload();
        });
      }),
      lifecycle.onChange((state) => {
        if (state === 'resumed') this._checkForUpdate();
      }),
      busy.subscribe(() => {
        this._onWorkChanged();
      }),
    );
    updates.start();
    this._checkTimer = setInterval(() => {
      this._checkForUpdate();
    }, checkIntervalMs);
  }

  /** The user asked for the new version: it takes over now, or once the running work has finished. */
  reload(): void {
    if (this.state.phase !== 'ready') return;
    this._updateWhenIdle(() => {
      this._deps.updates.activateWaitingVersion();
    });
  }

  /** The user put the offer away; it comes back with the next version installed. */
  dismiss(): void {
    if (this.state.phase === 'ready') this.emit({ phase: 'none' });
  }

  private _checkForUpdate(): void {
    // Offline, or the server is away: the next check will do.
    this._deps.updates.checkForUpdate().catch(() => undefined);
  }

  private _updateWhenIdle(update: () => void): void {
    if (!this._deps.busy.isBusy && this._afterWork === undefined) {
      this.emit({ phase: 'updating' });
      update();
      return;
    }
    // A later request (the new version took control meanwhile) replaces the earlier one.
    this._afterWork = update;
    this.emit({ phase: 'waitingForWork' });
    this._onWorkChanged();
  }

  private _onWorkChanged(): void {
    if (this._afterWork === undefined) return;
    clearTimeout(this._settleTimer);
    this._settleTimer = undefined;
    if (this._deps.busy.isBusy) return;
    this._settleTimer = setTimeout(() => {
      this._settleTimer = undefined;
      const update = this._afterWork;
      if (update === undefined || this._deps.busy.isBusy) return;
      this._afterWork = undefined;
      this.emit({ phase: 'updating' });
      update();
    }, this._settleMs);
  }

  protected override onClose(): void {
    clearTimeout(this._settleTimer);
    clearInterval(this._checkTimer);
    for (const unsubscribe of this._subscriptions.splice(0)) unsubscribe();
  }
}
