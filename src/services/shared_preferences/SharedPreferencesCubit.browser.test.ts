/*
 * Runs the preferences cubit on the browser platform over localStorage to show what clear()
 * removes and what it leaves. Device data is put in place first, then user preferences are set and
 * cleared, and a second platform reads the device data back as a later start would.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createBrowserPlatform } from '../../platform/browserPlatform';
import { SharedPreferencesCubit } from './SharedPreferencesCubit';

const openNoDatabase = () => Promise.reject(new Error('This test opens no database.'));

describe('SharedPreferencesCubit on the browser platform', () => {
  beforeEach(() => {
    localStorage.clear();
  });

  it("clears the user's preferences and keeps the device data stored beside them", async () => {
    // What an earlier start left: an activated configuration, its fetch time and the device ids.
    localStorage.setItem(
      'lumigra.prefs.remoteConfig.activeValues',
      JSON.stringify('{"segment_android":"b"}'),
    );
    localStorage.setItem('lumigra.prefs.remoteConfig.lastFetchTimeMs', '1700000000000');
    const earlier = createBrowserPlatform(openNoDatabase);
    // Both ids are read before the clear, so that finding the same ones afterwards shows that they
    // survived it.
    const attributionId = await earlier.attribution.getAppsFlyerUID();
    const deviceId = await earlier.orvixChannel.invokeMethod('getDeviceId');
    const preferences = new SharedPreferencesCubit(earlier.preferences);
    await preferences.initializeState();
    preferences.setDidCompleteOnboarding();
    preferences.setCurrentEmail('ada@lumigra.test');

    await preferences.clear();

    expect(preferences.state.didCompleteOnboarding).toBe(false);
    expect(preferences.state.currentEmail).toBeUndefined();
    const later = createBrowserPlatform(openNoDatabase);
    expect(later.remoteConfig.getValue('segment_android').asString()).toBe('b');
    expect(localStorage.getItem('lumigra.prefs.remoteConfig.lastFetchTimeMs')).toBe('1700000000000');
    expect(await later.attribution.getAppsFlyerUID()).toBe(attributionId);
    expect(await later.orvixChannel.invokeMethod('getDeviceId')).toBe(deviceId);
    // The state checks above cover only the cubit's memory; the absent key shows that the stored
    // value is gone as well.
    expect(localStorage.getItem('lumigra.prefs.didCompleteOnboarding')).toBeNull();
  });
});
