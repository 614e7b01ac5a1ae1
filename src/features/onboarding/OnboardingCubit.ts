/*
 * Turns what happens on the onboarding screen into side effects and one-shot commands. `start`
 * opens the run, page changes report progress, and completion or a new sign-in asks the screen to
 * pop or advance. The onboarding is recorded as passed when the cubit closes, not when the last
 * button is pressed, so leaving by another way counts too. Two private flags make starting and
 * removal happen at most once each.
 */
import { RemoteConfigKeys } from '../../core/constants/remoteConfigKeys';
import type { AppRoute } from '../../core/routing/AppRoute';
import { ActionCubit } from '../../core/state/Cubit';
import { logger } from '../../core/utils/logger';
import type { OnboardingAction, OnboardingState } from './OnboardingState';

/**
 * Each dependency is narrowed to the members used here, so plain objects can take the place of the
 * real services.
 */
export interface OnboardingCubitDeps {
  readonly preferences: {
    readonly state: { readonly didCompleteOnboarding: boolean };
    setFirstLaunchValue(): void;
    setDidCompleteOnboarding(): void;
  };
  readonly analytics: {
    logEvent(name: string, parameters?: Readonly<Record<string, string>>): void;
    updateUserProperty(key: string, value: string): void;
  };
  readonly rateUs: { displayRateUsDialogIfNeeded(placement: string): Promise<void> };
  readonly videoManager: { onOnboardingPageChanged(index: number): Promise<void>; onObFinished(): void };
  readonly haptics: { vibrate(): void };
  readonly remoteConfig: { getBool(key: string): boolean };
  readonly profile: { readonly state: { readonly webProfile: unknown } };
  readonly router: { push(route: AppRoute): Promise<unknown> };
  readonly technicalIssues: {
    showTechnicalIssuesPopup(options: { waitingForBuild: boolean }): Promise<void>;
  };
}

/**
 * Makes a `catch` handler for calls that nobody awaits, so their failure is logged and does not
 * hold up the onboarding.
 */
function logFailure(what: string): (error: unknown) => void {
  return (error) => {
    logger.error(`Onboarding: ${what} failed`, error);
  };
}

/** The three-page introduction: analytics of every page, the sign-in link and the completion. */
export class OnboardingCubit extends ActionCubit<OnboardingState, OnboardingAction> {
  private _started = false;
  private _removed = false;

  constructor(private readonly _deps: OnboardingCubitDeps) {
    super({ currentPage: 0 });
  }

  /** The screen came up. */
  start(): void {
    // An effect may run more than once for the same cubit; without this guard the first page would
    // be logged as shown again.
    if (this._started) return;
    this._started = true;
    this._deps.preferences.setFirstLaunchValue();
    this._deps.analytics.logEvent('onboarding_shown', { screen: '1' });
    this._deps.rateUs.displayRateUsDialogIfNeeded('onboarding_first_screen').catch(logFailure('rate us'));
  }

  /** The component moved to page `index` (1 or more). */
  onPageChanged(index: number): void {
    this.emit({ ...this.state, currentPage: index });
    this._deps.haptics.vibrate();
    this._deps.videoManager.onOnboardingPageChanged(index).catch(logFailure('preparing the next video'));
    // `index` counts from 0 and the logged screens from 1, so `index` is also the number of the
    // page just left: moving to index 1 logs pressed "1" and shown "2".
    this._deps.analytics.logEvent('onboarding_pressed', { screen: String(index) });
    this._deps.analytics.logEvent('onboarding_shown', { screen: String(index + 1) });
  }

  /** The first page's sign-in link: a new profile after the sign-in screen moves on one page. */
  async onSignInTap(): Promise<void> {
    const before = this._deps.profile.state.webProfile;
    await this._deps.router.push({
      name: 'AuthRoute',
      args: { authType: 'signIn', initialEmail: undefined },
    });
    const after = this._deps.profile.state.webProfile;
    // Compared by identity: a profile that was there before and is still the same object does not
    // advance. The cubit may also have closed while the sign-in screen was open.
    if (!this.isClosed && after !== undefined && after !== before) this.performAction({ kind: 'Advance' });
  }

  /** The last page's button. */
  async onCompleted(): Promise<void> {
    this._deps.haptics.vibrate();
    this._deps.videoManager.onObFinished();
    void this._deps.technicalIssues.showTechnicalIssuesPopup({ waitingForBuild: true });
    // Yields once before the pop, so the cubit can have been closed in between; hence the check
    // that follows.
    await Promise.resolve();
    if (!this.isClosed) this.performAction({ kind: 'Pop' });
  }

  /**
   * The screen went away, by completion or otherwise. A holder whose screen never came up (its draw
   * was thrown away before it was shown) passes nothing.
   */
  onRemoved(): void {
    // `onClose` also leads here, so a direct call followed by closing must not record the passing
    // twice.
    if (this._removed || !this._started) return;
    this._removed = true;
    const { preferences, remoteConfig, rateUs, analytics } = this._deps;
    // Has to be read before the flag is set below, or no onboarding would ever be logged as
    // passed.
    if (preferences.state.didCompleteOnboarding) return;
    if (!remoteConfig.getBool(RemoteConfigKeys.showWarningAlert)) {
      rateUs.displayRateUsDialogIfNeeded('home_screen_first_seen').catch(logFailure('rate us'));
    }
    preferences.setDidCompleteOnboarding();
    analytics.logEvent('onboarding_passed');
    analytics.updateUserProperty('ob_passed', 'true');
  }

  protected override onClose(): void {
    this.onRemoved();
  }
}
