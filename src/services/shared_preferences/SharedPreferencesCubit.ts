import * as v from 'valibot';
import { anyJsonObject, readStoredJson } from '../../core/models/wireSchema';
import { Cubit } from '../../core/state/Cubit';
import { formatLocalDateTime, isSameLocalDay, parseLocalDateTime } from '../../core/utils/localDateTime';
import { logger } from '../../core/utils/logger';
import type { PreferencesStore } from '../../platform/preferences/PreferencesStore';
import { PreferenceKeys as Keys, type SharedPreferencesState } from './SharedPreferencesState';

/** The stored rate-us counters: placement to a whole count; one count of another kind spoils them all. */
const RateUsCountersSchema = v.pipe(anyJsonObject, v.record(v.string(), v.pipe(v.number(), v.integer())));

function decodeCounters(text: string | undefined): Readonly<Record<string, number>> {
  return readStoredJson(RateUsCountersSchema, text) ?? {};
}

/** A stored moment in milliseconds since the epoch; an unreadable one counts as none. */
function decodeMoment(text: string | undefined): Date | undefined {
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  return new Date(Number(text));
}

function logWriteFailure(key: string): (error: unknown) => void {
  return (error) => {
    logger.error(`Preferences: writing ${key} failed`, error);
  };
}

/**
 * Persisted user flags and counters. Each operation emits the new state at once; most writes to the
 * store are started and not awaited, so the state is the source of truth while the process runs.
 */
export class SharedPreferencesCubit extends Cubit<SharedPreferencesState> {
  /** The tail of the awaited read-modify-write operations, which run one after another. */
  private _pending: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _store: PreferencesStore,
    private readonly _now: () => Date = () => new Date(),
  ) {
    super(SharedPreferencesCubit._defaultState(_now()));
  }

  /** Loads the stored values and emits them; an unreadable stored date fails the load. */
  async initializeState(): Promise<void> {
    await Promise.resolve();
    this.emit(SharedPreferencesCubit._load(this._store, this._now()));
  }

  setDidCompleteOnboarding(): void {
    this._write(this._store.setBool(Keys.didCompleteOnboarding, true), Keys.didCompleteOnboarding);
    this._update({ didCompleteOnboarding: true });
  }

  setFirstLaunchValue(): void {
    this._write(this._store.setBool(Keys.isFirstLaunch, false), Keys.isFirstLaunch);
    this._update({ isFirstLaunch: false });
  }

  seenEditingTutorial(): void {
    this._write(this._store.setBool(Keys.didSeenEditingTutorial, true), Keys.didSeenEditingTutorial);
    this._update({ didSeenEditingTutorial: true });
  }

  setCurrentEmail(email: string): void {
    this._write(this._store.setString(Keys.currentEmail, email), Keys.currentEmail);
    this._update({ currentEmail: email });
  }

  removeCurrentEmail(): void {
    this._write(this._store.remove(Keys.currentEmail), Keys.currentEmail);
    this._update({ currentEmail: undefined });
  }

  incrementAppLaunchesCount(): void {
    const launchesCount = this.state.launchesCount + 1;
    this._write(this._store.setInt(Keys.launchesCount, launchesCount), Keys.launchesCount);
    this._update({ launchesCount });
  }

  incrementInternetRequiredShownCount(): Promise<void> {
    return this._serialised(async () => {
      const internetRequiredShownCount = this.state.internetRequiredShownCount + 1;
      await this._store.setInt(Keys.internetRequiredShownCount, internetRequiredShownCount);
      this._update({ internetRequiredShownCount });
    });
  }

  /** Adds one to the placement's counter and returns the new count. */
  incrementRateUsCounter(placement: string): number {
    const count = (this.state.rateUsCounters[placement] ?? 0) + 1;
    const rateUsCounters = { ...this.state.rateUsCounters, [placement]: count };
    this._write(
      this._store.setString(Keys.rateUsCounters, JSON.stringify(rateUsCounters)),
      Keys.rateUsCounters,
    );
    this._update({ rateUsCounters });
    return count;
  }

  /** Remembers that the user rated the app or chose its store listing, now. */
  setRateUsAnswered(): void {
    const now = this._now();
    this._write(this._store.setString(Keys.rateUsAnsweredAt, String(now.getTime())), Keys.rateUsAnsweredAt);
    this._update({ rateUsAnsweredAt: now });
  }

  /** Records the first start; later calls leave the stored date alone. */
  setDateOfFirstAppUsage(): void {
    if (this._store.containsKey(Keys.dateOfFirstAppUsage)) return;
    const now = this._now();
    this._write(
      this._store.setString(Keys.dateOfFirstAppUsage, formatLocalDateTime(now)),
      Keys.dateOfFirstAppUsage,
    );
    this._update({ dateOfFirstAppUsage: now });
  }

  setLastAppLaunchDate(): Promise<void> {
    return this._serialised(async () => {
      const now = this._now();
      await this._store.setString(Keys.lastLaunchesDate, formatLocalDateTime(now));
      this._update({ lastLaunchesDate: now });
    });
  }

  /** Counts a new calendar day of use when the last start was on another day. */
  calculateUsageDays(): Promise<void> {
    return this._serialised(async () => {
      if (isSameLocalDay(this.state.lastLaunchesDate, this._now())) return;
      const numberOfAppUsageDays = this.state.numberOfAppUsageDays + 1;
      await this._store.setInt(Keys.numberOfAppUsageDays, numberOfAppUsageDays);
      this._update({ numberOfAppUsageDays });
    });
  }

  setIsDevicePreviewEnabled(enabled: boolean): void {
    this._write(
      this._store.setBool(Keys.debugIsDevicePreviewEnabled, enabled),
      Keys.debugIsDevicePreviewEnabled,
    );
    this._update({ debugIsDevicePreviewEnabled: enabled });
  }

  setIsOnboardingVideoCrashEnabled(enabled: boolean): void {
    this._write(
      this._store.setBool(Keys.debugIsOnboardingVideoCrashEnabled, enabled),
      Keys.debugIsOnboardingVideoCrashEnabled,
    );
    this._update({ debugIsOnboardingVideoCrashEnabled: enabled });
  }

  setDebugTokenRequestTestValue(value: string | undefined): void {
    const write =
      value === undefined
        ? this._store.remove(Keys.debugTokenRequestTestValue)
        : this._store.setString(Keys.debugTokenRequestTestValue, value);
    this._write(write, Keys.debugTokenRequestTestValue);
    this._update({ debugTokenRequestTestValue: value });
  }

  /** Empties the whole store and reloads: every field returns to its default. */
  clear(): Promise<void> {
    return this._serialised(async () => {
      await this._store.clear();
      this.emit(SharedPreferencesCubit._load(this._store, this._now()));
    });
  }

  /**
   * Runs an operation that awaits its write after the ones started before it have settled, so each
   * reads the state the previous one left and two updates in the same turn do not lose one.
   */
  private _serialised(operation: () => Promise<void>): Promise<void> {
    const result = this._pending.then(operation);
    this._pending = result.catch(() => undefined);
    return result;
  }

  private _update(change: Partial<SharedPreferencesState>): void {
    this.emit({ ...this.state, ...change });
  }

  private _write(write: Promise<void>, key: string): void {
    write.catch(logWriteFailure(key));
  }

  private static _defaultState(now: Date): SharedPreferencesState {
    return {
      dateOfFirstAppUsage: now,
      lastLaunchesDate: now,
      rateUsCounters: {},
      rateUsAnsweredAt: undefined,
      internetRequiredShownCount: 0,
      didCompleteOnboarding: false,
      isFirstLaunch: true,
      numberOfAppUsageDays: 0,
      launchesCount: 0,
      didSeenEditingTutorial: false,
      currentEmail: undefined,
      debugIsDevicePreviewEnabled: false,
      debugTokenRequestTestValue: undefined,
      debugIsOnboardingVideoCrashEnabled: false,
    };
  }

  private static _load(store: PreferencesStore, now: Date): SharedPreferencesState {
    const defaults = SharedPreferencesCubit._defaultState(now);
    const date = (key: string): Date => {
      const text = store.getString(key);
      return text === undefined ? now : parseLocalDateTime(text);
    };
    return {
      dateOfFirstAppUsage: date(Keys.dateOfFirstAppUsage),
      lastLaunchesDate: date(Keys.lastLaunchesDate),
      rateUsCounters: decodeCounters(store.getString(Keys.rateUsCounters)),
      rateUsAnsweredAt: decodeMoment(store.getString(Keys.rateUsAnsweredAt)),
      internetRequiredShownCount:
        store.getInt(Keys.internetRequiredShownCount) ?? defaults.internetRequiredShownCount,
      didCompleteOnboarding: store.getBool(Keys.didCompleteOnboarding) ?? defaults.didCompleteOnboarding,
      isFirstLaunch: store.getBool(Keys.isFirstLaunch) ?? defaults.isFirstLaunch,
      numberOfAppUsageDays: store.getInt(Keys.numberOfAppUsageDays) ?? defaults.numberOfAppUsageDays,
      launchesCount: store.getInt(Keys.launchesCount) ?? defaults.launchesCount,
      didSeenEditingTutorial: store.getBool(Keys.didSeenEditingTutorial) ?? defaults.didSeenEditingTutorial,
      currentEmail: store.getString(Keys.currentEmail),
      debugIsDevicePreviewEnabled:
        store.getBool(Keys.debugIsDevicePreviewEnabled) ?? defaults.debugIsDevicePreviewEnabled,
      debugTokenRequestTestValue: store.getString(Keys.debugTokenRequestTestValue),
      debugIsOnboardingVideoCrashEnabled:
        store.getBool(Keys.debugIsOnboardingVideoCrashEnabled) ?? defaults.debugIsOnboardingVideoCrashEnabled,
    };
  }
}
