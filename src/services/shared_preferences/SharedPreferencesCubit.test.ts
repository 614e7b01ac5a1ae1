/*
 * Exercises the preferences cubit over an in-memory store with a clock the tests can move. Loading
 * stands for a start of the app: it builds a new cubit on the same store, so a value found after a
 * second load must have been written by the first. Many tests compare the cubit's state with the
 * raw stored text, since the two are updated separately. Covered are defaults, corrupt values, day
 * counting, clearing and updates made in the same turn.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createInMemoryPreferencesStore,
  InMemoryTextStorage,
} from '../../platform/preferences/InMemoryPreferencesStore';
import type { PreferencesStore } from '../../platform/preferences/PreferencesStore';
import { SharedPreferencesCubit } from './SharedPreferencesCubit';

describe('SharedPreferencesCubit', () => {
  let storage: InMemoryTextStorage;
  let store: PreferencesStore;
  let now: Date;

  const load = async (): Promise<SharedPreferencesCubit> => {
    // The clock reads the variable at each call, so assigning `now` later also moves time for a
    // cubit that is already loaded.
    const cubit = new SharedPreferencesCubit(store, () => now);
    await cubit.initializeState();
    return cubit;
  };
  // Entries are held as JSON text, so parsing gives back the typed value; an absent key becomes
  // undefined.
  const stored = (key: string): unknown => {
    const text = storage.getItem(key);
    return text === null ? undefined : JSON.parse(text);
  };

  beforeEach(() => {
    storage = new InMemoryTextStorage();
    store = createInMemoryPreferencesStore(storage);
    // Months count from zero, so 4 is May; formatted for the store this local time is '2024-05-17
    // 14:03:07.123'.
    now = new Date(2024, 4, 17, 14, 3, 7, 123);
  });

  it('loads a fresh install with every default and both dates at the load time', async () => {
    const cubit = await load();
    expect(cubit.state).toEqual({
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
    });
    // Loading only reads: defaults live in the state and are not written until an operation sets
    // them.
    expect(storage.entries.size).toBe(0);
  });

  it('stores each value under its own key and reads it back at the next start', async () => {
    const cubit = await load();
    cubit.setDidCompleteOnboarding();
    cubit.setFirstLaunchValue();
    cubit.seenEditingTutorial();
    cubit.setCurrentEmail('ada@example.com');
    cubit.setIsDevicePreviewEnabled(true);
    cubit.setIsOnboardingVideoCrashEnabled(true);
    cubit.setDebugTokenRequestTestValue('probe');
    cubit.setRateUsAnswered();
    await cubit.incrementInternetRequiredShownCount();
    await cubit.setLastAppLaunchDate();

    // Fixes the stored key names, some of which differ from the state's fields, such as
    // firstLaunch for isFirstLaunch and lastLaunchesDay for lastLaunchesDate. Changing a key would
    // leave values that users already have stored unread.
    expect(Object.fromEntries([...storage.entries.keys()].map((key) => [key, stored(key)]))).toEqual({
      didCompleteOnboarding: true,
      firstLaunch: false,
      didSeenEditingTutorial: true,
      currentEmail: 'ada@example.com',
      isDevicePreviewEnabled: true,
      debugIsOnboardingVideoCrashEnabled: true,
      tokenRequestTestValue: 'probe',
      rateUsAnsweredAt: String(now.getTime()),
      internetRequiredShownCount: 1,
      lastLaunchesDay: '2024-05-17 14:03:07.123',
    });
    expect((await load()).state).toEqual(cubit.state);
  });

  it('counts rate-us placements and stores the whole map as JSON text', async () => {
    const cubit = await load();
    expect(cubit.incrementRateUsCounter('home_screen_first_seen')).toBe(1);
    // The map is turned into JSON text before the store encodes it again, so one parse yields a
    // string, not an object.
    expect(stored('rateUsCounters')).toBe('{"home_screen_first_seen":1}');
    expect(cubit.incrementRateUsCounter('home_screen_first_seen')).toBe(2);
    expect(cubit.incrementRateUsCounter('after_generation')).toBe(1);
    expect(cubit.state.rateUsCounters).toEqual({ home_screen_first_seen: 2, after_generation: 1 });
  });

  // Only a plain run of digits is accepted as a time in milliseconds, so letters, a sign or a
  // decimal point make it count as never answered.
  it.each(['soon', '', '-5', '1.5'])('loads an unreadable rate-us answer time %j as never', async (text) => {
    await store.setString('rateUsAnsweredAt', text);
    expect((await load()).state.rateUsAnsweredAt).toBeUndefined();
  });

  // Text that does not parse, a value that is not an object, and a count that is a string or a
  // fraction each spoil the whole map, not just one entry.
  it.each(['not json', '[1,2]', '{"a":"1"}', '{"a":1.5}', 'null'])(
    'loads a corrupt counter map %j as empty and keeps every other value',
    async (corrupt) => {
      await store.setString('rateUsCounters', corrupt);
      await store.setInt('launchesCount', 7);
      await store.setString('currentEmail', 'ada@example.com');
      const cubit = await load();
      expect(cubit.state.rateUsCounters).toEqual({});
      expect(cubit.state.launchesCount).toBe(7);
      expect(cubit.state.currentEmail).toBe('ada@example.com');
      expect(cubit.incrementRateUsCounter('project_opened')).toBe(1);
    },
  );

  it('keeps the first-usage date of an earlier start', async () => {
    const first = await load();
    first.setDateOfFirstAppUsage();
    const firstDate = now;
    now = new Date(2024, 5, 1, 9, 0, 0, 0);
    const second = await load();
    // The key already exists, so this call neither writes nor changes the state, although the
    // clock has moved to June.
    second.setDateOfFirstAppUsage();
    expect(second.state.dateOfFirstAppUsage).toEqual(firstDate);
    expect(stored('dateOfFirstAppUsage')).toBe('2024-05-17 14:03:07.123');
  });

  /** One cold start as the start-up runs it. */
  const coldStart = async (): Promise<SharedPreferencesCubit> => {
    const cubit = await load();
    cubit.setDateOfFirstAppUsage();
    cubit.incrementAppLaunchesCount();
    // This must come before the launch date is written: it compares today with the previous
    // launch, and in the other order it would compare today with itself and never count a day.
    await cubit.calculateUsageDays();
    await cubit.setLastAppLaunchDate();
    return cubit;
  };

  // The last two columns are launches and usage days. Only a change of local calendar day counts:
  // 23:59 and 00:01 are two minutes apart yet give 1, while 8:00 and 23:59 on one day give 0.
  // Starts on three days give 2, as the first adds none.
  it.each([
    ['twice on the same day', [new Date(2024, 4, 17, 8), new Date(2024, 4, 17, 23, 59)], 2, 0],
    ['on the next day', [new Date(2024, 4, 17, 23, 59), new Date(2024, 4, 18, 0, 1)], 2, 1],
    ['on three days', [new Date(2024, 4, 17), new Date(2024, 4, 18), new Date(2024, 5, 1)], 3, 2],
    ['once', [new Date(2024, 4, 17)], 1, 0],
  ])('counts launches and usage days for starts %s', async (_, starts, launches, usageDays) => {
    let cubit: SharedPreferencesCubit | undefined;
    for (const start of starts) {
      // Set before the load, because an empty store takes the load time as the last launch date; a
      // first start therefore counts no usage day.
      now = start;
      cubit = await coldStart();
    }
    expect(cubit?.state.launchesCount).toBe(launches);
    expect(cubit?.state.numberOfAppUsageDays).toBe(usageDays);
  });

  it('removes the token test value when it is set to none', async () => {
    const cubit = await load();
    cubit.setDebugTokenRequestTestValue('probe');
    cubit.setDebugTokenRequestTestValue(undefined);
    expect(storage.getItem('tokenRequestTestValue')).toBeNull();
    expect((await load()).state.debugTokenRequestTestValue).toBeUndefined();
  });

  it('clears everything back to the defaults', async () => {
    const cubit = await load();
    cubit.setDidCompleteOnboarding();
    cubit.setCurrentEmail('ada@example.com');
    // Moved on so that the check of lastLaunchesDate can tell a reload at the current time from a
    // return to the first load's date.
    now = new Date(2025, 0, 1);
    await cubit.clear();
    expect(cubit.state.didCompleteOnboarding).toBe(false);
    expect(cubit.state.currentEmail).toBeUndefined();
    expect(cubit.state.lastLaunchesDate).toEqual(now);
    expect(storage.entries.size).toBe(0);
  });

  it('keeps both of two counter updates made in the same turn', async () => {
    const cubit = await load();
    // The load took 17 May as the last launch date; with the clock on 18 May, the first usage
    // check finds a new day.
    now = new Date(2024, 4, 18, 9, 0, 0, 0);
    // All five calls are made before the first one finishes. The cubit runs them one after
    // another, so the second increment reads 1 and stores 2; side by side, both could read 0 and
    // store 1.
    await Promise.all([
      cubit.incrementInternetRequiredShownCount(),
      cubit.incrementInternetRequiredShownCount(),
      cubit.calculateUsageDays(),
      cubit.setLastAppLaunchDate(),
      cubit.calculateUsageDays(),
    ]);
    expect(cubit.state.internetRequiredShownCount).toBe(2);
    expect(stored('internetRequiredShownCount')).toBe(2);
    // The second day is counted once: the launch date written between the two checks is today.
    expect(cubit.state.numberOfAppUsageDays).toBe(1);
    expect(stored('numberOfAppUsageDays')).toBe(1);
  });

  it('fails the load on a stored date it cannot read', async () => {
    await store.setString('lastLaunchesDay', 'last tuesday');
    // Unlike a corrupt counter map or answer time, a bad date has no fallback: the parse error
    // rejects the load.
    await expect(load()).rejects.toThrow(/date-time/);
  });

  it('emits only the field an operation changed', async () => {
    const cubit = await load();
    const before = cubit.state;
    cubit.setCurrentEmail('ada@example.com');
    // The email was undefined before, so blanking it again must give back the earlier state; a
    // change to another field would show here.
    expect({ ...cubit.state, currentEmail: undefined }).toEqual(before);
  });
});
