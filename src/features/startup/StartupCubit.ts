/*
 * Takes the app from the start screen to its first real route. `initState` runs the initialisation
 * next to a minimum show time and waits for both. A success goes straight to the redirect, while a
 * failure is first classified and shown in a popup and then takes the same redirect, so an offline
 * start can still reach the app. Services come in through a dependencies object, and the order of
 * the steps matters because later ones read the configuration and counters that earlier ones
 * changed.
 */
import { RemoteConfigKeys } from '../../core/constants/remoteConfigKeys';
import { ErrorType } from '../../core/enums/ErrorType';
import type { AppRoute } from '../../core/routing/AppRoute';
import { Cubit } from '../../core/state/Cubit';
import { logger } from '../../core/utils/logger';
import type { TrackingAuthorization } from '../../platform/tracking_authorization/TrackingAuthorization';
import { HttpError, HttpErrorKind } from '../../services/network/HttpError';
import type { StartupState } from './StartupState';

/**
 * Runs side by side with the initialisation, not after it: if that takes 3 s, the 2 s are already
 * over and add nothing.
 */
const minimumShowTimeMs = 2000;
const configFetchLimitMs = 5000;

/** The start failed for lack of a connection. */
export class NoInternetTimeoutError extends Error {
  /**
   * The same name as the browser's own time-out exception, so one comparison in `isTimeoutError`
   * recognises both.
   */
  override readonly name = 'TimeoutError';
}

/**
 * Describes just the members the start uses, so plain objects can stand in for the services. The
 * `state` objects are read again after each change instead of being copied.
 */
export interface StartupDeps {
  readonly preferences: {
    readonly state: {
      readonly didCompleteOnboarding: boolean;
      readonly isFirstLaunch: boolean;
      readonly currentEmail: string | undefined;
      readonly launchesCount: number;
      readonly numberOfAppUsageDays: number;
      readonly internetRequiredShownCount: number;
    };
    setDateOfFirstAppUsage(): void;
    incrementAppLaunchesCount(): void;
    calculateUsageDays(): Promise<void>;
    setLastAppLaunchDate(): Promise<void>;
    incrementInternetRequiredShownCount(): Promise<void>;
  };
  readonly analytics: {
    readonly segment: string;
    initialize(): Promise<void>;
    logEvent(name: string, parameters?: Readonly<Record<string, string>>): void;
    updateUserProperty(key: string, value: string): void;
    onAppStarted(configDelay: string, firstLaunch: string, segment: string, source: string): void;
  };
  readonly router: { replaceAll(routes: readonly AppRoute[]): void };
  readonly hotStart: {
    readonly state: { readonly hasConnection: boolean };
    checkConnectionAndDisplayNoInternetDialogIfNeeded(): boolean;
  };
  readonly remoteConfig: {
    readonly configDelay: string;
    getBool(key: string): boolean;
    fetchAndActivate(timeoutMs: number): Promise<void>;
  };
  /** Preloads the onboarding videos; absent until the onboarding players exist. */
  readonly videoManager?: { preloadOBVideoControllers(): void } | undefined;
  readonly statusHandler: { initialize(): void };
  readonly profile: { getUserWebProfile(auto: boolean): Promise<void> };
  readonly deepLinks: { readonly hasUnhandledDeepLink: boolean; startDeepLinksHandling(): void };
  readonly videoEffects: { init(): Promise<void> };
  readonly effects: { init(): void };
  readonly trackingAuthorization: TrackingAuthorization;
  /** The start screen's popups. */
  readonly dialogs: {
    showStartupError(type: ErrorType): Promise<void>;
    showTechnicalIssueIfNeeded(): void;
  };
  readonly delay?: (ms: number) => Promise<void>;
  /**
   * How long the start screen has been on screen already: the page paints it before the app's
   * scripts run, and those milliseconds count towards its 2 s.
   */
  readonly shownForMs?: () => number;
}

const wait = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

/**
 * Kinds that are reported as a missing connection. The others, such as a bad response or a
 * cancelled request, become the common error.
 */
const internetErrorKinds: ReadonlySet<HttpErrorKind> = new Set([
  HttpErrorKind.connectionTimeout,
  HttpErrorKind.sendTimeout,
  HttpErrorKind.receiveTimeout,
  HttpErrorKind.connectionError,
  HttpErrorKind.other,
]);

/** A time-out: ours, or the browser's `DOMException` "TimeoutError" (as `AbortSignal.timeout` raises). */
function isTimeoutError(error: unknown): boolean {
  // Goes by the name, so a `DOMException` called "AbortError" does not count as a time-out.
  return (error instanceof Error || error instanceof DOMException) && error.name === 'TimeoutError';
}

/** How a start failure is reported to the user. */
export function classifyStartupError(error: unknown): ErrorType {
  // The kind alone decides for an `HttpError`; the checks below are not reached.
  if (error instanceof HttpError) {
    return internetErrorKinds.has(error.kind) ? ErrorType.internetConnection : ErrorType.commonError;
  }
  if (isTimeoutError(error)) return ErrorType.internetConnection;
  // `fetch` rejects with a `TypeError` on a network failure, and the wording differs between
  // browsers. A `TypeError` that mentions neither word is treated as a common error.
  if (error instanceof TypeError && /fetch|network/i.test(error.message)) return ErrorType.internetConnection;
  return ErrorType.commonError;
}

/**
 * The cold start behind the start screen: fetches the remote configuration, starts the background
 * services, records launch statistics, checks connectivity and chooses the first real route.
 */
export class StartupCubit extends Cubit<StartupState> {
  private _started = false;

  constructor(private readonly _deps: StartupDeps) {
    super({});
  }

  /** Runs the start once; the screen stays for at least 2 s. */
  async initState(): Promise<void> {
    if (this._started) return;
    // Set before the first await, so a second call made during the start returns at once, without
    // waiting for the first to finish.
    this._started = true;
    const delay = this._deps.delay ?? wait;
    // After 650 ms on screen, 2000 - 650 = 1350 ms are left; after 3400 ms the difference is
    // negative and becomes 0.
    const remainingShowTimeMs = Math.max(0, minimumShowTimeMs - (this._deps.shownForMs?.() ?? 0));
    // A failure is reported only once the start screen has had its 2 s, like a success.
    const [start] = await Promise.allSettled([this._initialize(), delay(remainingShowTimeMs)]);
    // `allSettled` does not reject, so a failure has to be read from the status. `Promise.all`
    // would pass it on at once and cut the minimum time short.
    if (start.status === 'rejected') {
      await this._onError(start.reason);
      return;
    }
    // Not awaited, so `initState` completes before the route is chosen; the catch keeps a failure
    // from becoming an unhandled rejection.
    this._redirectActions().catch((error: unknown) => {
      logger.error('Start-up: choosing the first route failed', error);
    });
  }

  async fetchFirebaseConfig(): Promise<void> {
    await this._deps.remoteConfig.fetchAndActivate(configFetchLimitMs);
  }

  async updateUserProperties(): Promise<void> {
    const preferences = this._deps.preferences;
    preferences.setDateOfFirstAppUsage();
    preferences.incrementAppLaunchesCount();
    await preferences.calculateUsageDays();
    await preferences.setLastAppLaunchDate();
    // Read after the increment and the awaits, so a first launch is reported as 1, not 0.
    this._deps.analytics.updateUserProperty('launches_count', String(preferences.state.launchesCount));
    this._deps.analytics.updateUserProperty(
      'number_of_app_usage_days',
      String(preferences.state.numberOfAppUsageDays),
    );
  }

  async appTrackingTransparencyInit(): Promise<void> {
    const tracking = this._deps.trackingAuthorization;
    // Once the status is anything but undetermined, neither event is logged.
    if ((await tracking.getStatus()) !== 'notDetermined') return;
    this._deps.analytics.logEvent('idfa_popup_shown', { source: 'splash' });
    const answer = await tracking.getStatus();
    this._deps.analytics.logEvent('idfa_access_granted', { answer: String(answer === 'authorized') });
  }

  private get _showOnboarding(): boolean {
    return this._deps.remoteConfig.getBool(RemoteConfigKeys.showOnboarding);
  }

  private async _initialize(): Promise<void> {
    const deps = this._deps;
    // Comes first because the onboarding switch below is read from the fetched configuration. If
    // it rejects, the steps after it do not run.
    await this.fetchFirebaseConfig();
    await deps.analytics.initialize();
    deps.statusHandler.initialize();
    deps.effects.init();
    // Not awaited: the start goes on while the videos initialise, and a failure is only logged.
    deps.videoEffects.init().catch((error: unknown) => {
      logger.error('Start-up: the preview videos did not start', error);
    });
    if (this._showOnboarding && !deps.preferences.state.didCompleteOnboarding) {
      deps.videoManager?.preloadOBVideoControllers();
    }
    this.appTrackingTransparencyInit().catch((error: unknown) => {
      logger.warn(`Start-up: the tracking status is not available: ${String(error)}`);
    });
    // Runs before the connection check, so an offline launch is counted too.
    await this.updateUserProperties();
    // Thrown on purpose to send an offline start through `_onError`, where it is classified as a
    // connection problem.
    if (!deps.hotStart.state.hasConnection) throw new NoInternetTimeoutError('no Internet');
  }

  private async _redirectActions(): Promise<void> {
    const { preferences, analytics, router, deepLinks, remoteConfig, dialogs } = this._deps;
    const onboardingDone = preferences.state.didCompleteOnboarding;
    const showOnboarding = this._showOnboarding;
    // Only an unfinished onboarding with the switch on gives 'onboarding'; the other three
    // combinations give 'cold_start'.
    const source = onboardingDone || !showOnboarding ? 'cold_start' : 'onboarding';
    analytics.onAppStarted(
      remoteConfig.configDelay,
      String(preferences.state.isFirstLaunch),
      analytics.segment,
      source,
    );
    // Awaited, so for a signed-in user the stack is replaced only after the profile call has
    // ended.
    if (preferences.state.currentEmail !== undefined) await this._getWebProfile();
    if (onboardingDone) {
      router.replaceAll([{ name: 'TabsRoute', args: undefined }]);
      requestAnimationFrameOrNow(() => {
        dialogs.showTechnicalIssueIfNeeded();
      });
      // Only links from a sign-in mail are taken now; the handler drops the others.
      if (deepLinks.hasUnhandledDeepLink) deepLinks.startDeepLinksHandling();
      return;
    }
    // With a link pending, no stack is set here, and the first navigation is left to the link
    // handler.
    if (!deepLinks.hasUnhandledDeepLink) {
      const routes: AppRoute[] = [{ name: 'TabsRoute', args: undefined }];
      if (showOnboarding) routes.push({ name: 'OnboardingRoute', args: undefined });
      router.replaceAll(routes);
    }
    // Started after `replaceAll`, which would otherwise overwrite a route opened by a link.
    deepLinks.startDeepLinksHandling();
  }

  private async _getWebProfile(): Promise<void> {
    // Without a connection the profile is skipped, and the redirect carries on.
    if (this._deps.hotStart.checkConnectionAndDisplayNoInternetDialogIfNeeded()) {
      await this._deps.profile.getUserWebProfile(true);
    }
  }

  private async _onError(error: unknown): Promise<void> {
    logger.error('Start-up failed', error);
    const type = classifyStartupError(error);
    try {
      if (type === ErrorType.internetConnection) {
        const preferences = this._deps.preferences;
        // Must finish before the event below, which reports the new count.
        await preferences.incrementInternetRequiredShownCount();
        this._deps.analytics.logEvent('internet_required_shown', {
          count: String(preferences.state.internetRequiredShownCount),
        });
      }
      await this._deps.dialogs.showStartupError(type);
    } finally {
      // In `finally`, so a route is chosen even if counting or the popup rejects.
      await this._redirectActions();
    }
  }
}

/**
 * Calls back at once where there are no animation frames, as in tests run in plain Node.
 */
function requestAnimationFrameOrNow(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(callback);
  else callback();
}
