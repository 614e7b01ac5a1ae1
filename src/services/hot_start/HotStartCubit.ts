import { RemoteConfigKeys } from '../../core/constants/remoteConfigKeys';
import { ActionCubit } from '../../core/state/Cubit';
import { logger } from '../../core/utils/logger';
import { isConnected, type Connectivity } from '../../platform/connectivity/Connectivity';
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle/AppLifecycle';
import { initialHotStartState, type HotStartAction, type HotStartState } from './HotStartState';

export interface HotStartAnalytics {
  readonly segment: string;
  logEvent(name: string, parameters?: Readonly<Record<string, string>>): void;
  onAppStarted(configDelay: string, firstLaunch: string, segment: string, source: string): void;
}

export interface HotStartDeps {
  readonly analytics: HotStartAnalytics;
  /** Events that go straight to the app-analytics sink ("app_resumed", "app_paused"). */
  readonly appAnalytics: { logEvent(name: string): Promise<void> };
  readonly remoteConfig: { getBool(key: string): boolean };
  readonly preferences: {
    readonly state: { readonly isFirstLaunch: boolean; readonly internetRequiredShownCount: number };
    incrementInternetRequiredShownCount(): Promise<void>;
  };
  readonly profile: () => { getUserWebProfile(auto: boolean): Promise<void> };
  /** The cold start's configuration fetch time in whole seconds, or "-1". */
  readonly configDelay: () => string;
  readonly lifecycle: AppLifecycle;
  readonly connectivity: Connectivity;
}

/**
 * Follows the app's life cycle and the device's connectivity: knows whether the device is online,
 * asks the screen to tell the user when an action needs the internet, and re-checks the technical
 * issue switch and the account when the app returns from the background.
 */
export class HotStartCubit extends ActionCubit<HotStartState, HotStartAction> {
  private readonly _subscriptions: (() => void)[] = [];

  constructor(private readonly _deps: HotStartDeps) {
    super(initialHotStartState);
  }

  initialize(): void {
    this._subscriptions.push(
      this._deps.lifecycle.onChange((state) => {
        this._onLifecycle(state);
      }),
      this._deps.connectivity.onChange((kinds) => {
        this.emit({ ...this.state, hasConnection: isConnected(kinds) });
      }),
    );
  }

  /** True when online; when offline and `shouldShowPopUp`, also asks the screen for the no-internet popup. */
  checkConnectionAndDisplayNoInternetDialogIfNeeded({ shouldShowPopUp = true } = {}): boolean {
    const { hasConnection } = this.state;
    if (!hasConnection && shouldShowPopUp) this.performAction({ kind: 'noInternet' });
    return hasConnection;
  }

  checkForTechnicalIssues(): void {
    if (this._deps.remoteConfig.getBool(RemoteConfigKeys.showWarningAlert)) {
      this.performAction({ kind: 'technicalIssue' });
    }
  }

  /** Marks that the next hide is caused by the app itself (mail, browser, picker, share). */
  onOpenedNativeScreen(): void {
    this.emit({ ...this.state, didOpenNativeScreen: true });
  }

  /** Counts a shown no-internet popup and logs it with the new count. */
  async recordInternetRequiredShown(): Promise<void> {
    const preferences = this._deps.preferences;
    await preferences.incrementInternetRequiredShownCount();
    this._deps.analytics.logEvent('internet_required_shown', {
      count: String(preferences.state.internetRequiredShownCount),
    });
  }

  protected override onClose(): void {
    for (const unsubscribe of this._subscriptions.splice(0)) unsubscribe();
  }

  private _onLifecycle(state: AppLifecycleState): void {
    switch (state) {
      case 'hidden':
        // A hide caused by the app's own navigation elsewhere is not a trip to the background.
        this.emit(
          this.state.didOpenNativeScreen
            ? { ...this.state, didOpenNativeScreen: false }
            : { ...this.state, isInHiddenLifecycleState: true },
        );
        return;
      case 'paused':
        this._deps.appAnalytics.logEvent('app_paused').catch(logFailure('app_paused'));
        return;
      case 'resumed':
        this._onResume().catch((error: unknown) => {
          logger.error('Hot start: the resume checks failed', error);
        });
        return;
    }
  }

  private async _onResume(): Promise<void> {
    await this._deps.appAnalytics.logEvent('app_resumed').catch(logFailure('app_resumed'));
    if (!this.state.isInHiddenLifecycleState) return;
    this.emit({ ...this.state, isInHiddenLifecycleState: false });
    this.checkForTechnicalIssues();
    this.checkConnectionAndDisplayNoInternetDialogIfNeeded();
    const analytics = this._deps.analytics;
    analytics.onAppStarted(
      this._deps.configDelay(),
      String(this._deps.preferences.state.isFirstLaunch),
      analytics.segment,
      'hot_start',
    );
    await this._deps.profile().getUserWebProfile(true);
  }
}

function logFailure(event: string): (error: unknown) => void {
  return (error) => {
    logger.warn(`Hot start: logging ${event} failed: ${error instanceof Error ? error.message : 'unknown'}`);
  };
}
