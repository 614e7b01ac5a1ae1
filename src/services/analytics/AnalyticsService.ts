import { RemoteConfigKeys } from '../../core/constants/remoteConfigKeys';
import { formatLocalDateTime } from '../../core/utils/localDateTime';
import { logger } from '../../core/utils/logger';
import { redactSecrets } from '../../core/utils/redactSecrets';
import type { AppAnalytics } from '../../platform/app_analytics/AppAnalytics';
import type { TrackingAuthorization } from '../../platform/tracking_authorization/TrackingAuthorization';
import type { RemoteConfigService } from '../RemoteConfigService';
import type { SharedPreferencesCubit } from '../shared_preferences/SharedPreferencesCubit';
import type { AmplitudeService } from './AmplitudeService';
import type { AppsFlyerProvider } from './AppsFlyerProvider';
import type { EventParameters } from './EventParameters';
import type { OrvixPlugin } from './orvix/OrvixPlugin';
import type { UserPropertyValue } from './UserPropertyValue';

/** Texts may quote errors; credentials in them never leave the app. */
function masked<V>(value: V): V {
  return (typeof value === 'string' ? redactSecrets(value) : value) as V;
}

function maskedRecord<V>(record: Readonly<Record<string, V>>): Record<string, V> {
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, masked(value)]));
}

/** The segment's name for the Orvix test split: the text before its first "_", or all of it. */
export function segmentTestName(segment: string): string {
  const separator = segment.indexOf('_');
  return separator === -1 ? segment : segment.slice(0, separator);
}

/**
 * The one entry for product events and user properties. Each event goes to Amplitude, the
 * attribution client and app analytics, in that order, without waiting for any of them; user
 * properties go to Amplitude only, always as the whole map known so far.
 */
export class AnalyticsService {
  private _initialized = false;
  private _initializing: Promise<void> | undefined;
  private readonly _userProperties = new Map<string, UserPropertyValue>();

  constructor(
    private readonly _amplitude: AmplitudeService,
    private readonly _appsFlyer: AppsFlyerProvider,
    private readonly _preferences: SharedPreferencesCubit,
    private readonly _remoteConfig: RemoteConfigService,
    private readonly _appAnalytics: AppAnalytics,
    private readonly _orvix: OrvixPlugin,
    private readonly _tracking: TrackingAuthorization,
  ) {}

  get initialized(): boolean {
    return this._initialized;
  }

  /** Every user property set so far, in the order first set. */
  get userProperties(): ReadonlyMap<string, UserPropertyValue> {
    return this._userProperties;
  }

  /**
   * The remote "segment_android" text when it is not empty; otherwise "prod_config" when that
   * (empty) value was fetched, "default_config" when it came from the defaults.
   */
  get segment(): string {
    const value = this._remoteConfig.getString(RemoteConfigKeys.segment);
    if (value !== '') return value;
    return this._remoteConfig.remoteConfig.getValue(RemoteConfigKeys.segment).source === 'remote'
      ? 'prod_config'
      : 'default_config';
  }

  logEvent(name: string, parameters: EventParameters = {}): void {
    const safe = maskedRecord(parameters);
    this._amplitude.logEvent(name, safe).catch((error: unknown) => {
      logger.warn(`Analytics: Amplitude did not take ${name}: ${String(error)}`);
    });
    this._appsFlyer.logEvent(name, safe);
    void this._appAnalytics.logEvent(name, safe).catch((error: unknown) => {
      logger.warn(`Analytics: app analytics did not take ${name}: ${String(error)}`);
    });
  }

  /**
   * Stores the pair (replacing an older value of the key) and sends the whole map again. Like
   * `logEvent` it never waits for Amplitude, so callers are not held up before the analytics start.
   */
  updateUserProperty(key: string, value: UserPropertyValue): void {
    this._userProperties.set(key, value);
    this.setUserProperties(Object.fromEntries(this._userProperties)).catch((error: unknown) => {
      logger.warn(`Analytics: the user property ${key} was not sent: ${String(error)}`);
    });
  }

  /** Sends the given properties to Amplitude as one identify operation, once Amplitude is ready. */
  async setUserProperties(properties: Readonly<Record<string, UserPropertyValue>>): Promise<void> {
    await this._amplitude.setUserProperties(maskedRecord(properties));
  }

  onAppStarted(configDelay: string, firstLaunch: string, segment: string, source: string): void {
    this.logEvent('app_started', { first_launch: firstLaunch, segment, source, configDelay });
  }

  onLoginSuccess(email: string, source: string, type: string): void {
    this.logEvent('login_success', { email, type, source });
  }

  onLoginFailed(email: string, error: string, stackTrace: string, type: string): void {
    this.logEvent('login_failed', { email, error, type, stackTrace });
  }

  /**
   * The analytics start: builds the Amplitude client, starts attribution and sends the first user
   * properties. Does the work once; later calls share the running start or return at once after
   * it succeeded. A failed start leaves the service uninitialized and is not retried here.
   */
  initialize(): Promise<void> {
    if (this._initialized) return Promise.resolve();
    this._initializing ??= this._initialize().finally(() => {
      this._initializing = undefined;
    });
    return this._initializing;
  }

  private async _initialize(): Promise<void> {
    await this._amplitude.initialize();
    await this._appsFlyer.initialize((ids) => {
      for (const [key, value] of Object.entries(ids)) this.updateUserProperty(key, value);
    });
    await this._setInitialUserProperties();
    this._initialized = true;
  }

  private async _setInitialUserProperties(): Promise<void> {
    const preferences = this._preferences.state;
    const segment = this.segment;
    const properties = this._userProperties;
    properties.set('idfa_status', (await this._tracking.getStatus()) === 'authorized');
    properties.set('ob_passed', preferences.didCompleteOnboarding);
    properties.set('date_of_first_app_usage', formatLocalDateTime(preferences.dateOfFirstAppUsage));
    properties.set('launches_count', String(preferences.launchesCount));
    properties.set('number_of_app_usage_days', String(preferences.numberOfAppUsageDays));
    properties.set('segment', segment);
    await this._orvix.sendTest(segmentTestName(segment), segment);
    this.logEvent('user_segment', { segment });
    await this.setUserProperties(Object.fromEntries(properties));
  }
}
