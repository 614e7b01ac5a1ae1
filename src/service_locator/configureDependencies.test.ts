/*
 * Runs the real registration over a test platform and checks what a caller finds in the registry
 * afterwards. The cases build their own platform and ServiceLocator and pass the locator in, so
 * nothing lands in the process-wide registry, where a second run would fail on the first type
 * already registered. They cover the finished async set-up, the effects catalogue before and after
 * init, and an app update held back by the busy signal.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { F, Flavor } from '../core/constants/flavors';
import { BusySignal } from '../core/state/BusySignal';
import { AppUpdateCubit } from '../core/widgets/AppUpdateCubit';
import { OrvixPlugin } from '../services/analytics/orvix/OrvixPlugin';
import { DeviceInfoProvider } from '../services/DeviceInfoProvider';
import { EffectsServiceCubit } from '../services/effects_service/EffectsServiceCubit';
import { PackageInfoProvider } from '../services/PackageInfoProvider';
import { RemoteConfigService } from '../services/RemoteConfigService';
import { SharedPreferencesCubit } from '../services/shared_preferences/SharedPreferencesCubit';
import { createTestPlatform, testDeviceInfo, testPackageInfo } from '../test_support/testPlatform';
import { configureDependencies } from './configureDependencies';
import { ServiceLocator } from './ServiceLocator';

describe('configureDependencies', () => {
  beforeEach(() => {
    // The flavor is shared state that outlives a case, so it is set again before the registry is
    // built.
    F.appFlavor = Flavor.prod;
  });

  it('returns with every async registration finished and its start-up work done', async () => {
    const platform = createTestPlatform();
    // Stored before the registration runs, because the preferences are read as soon as it starts;
    // the 4 written here is the count expected in the cubit's state below.
    await platform.preferences.setInt('launchesCount', 4);
    const locator = new ServiceLocator();
    await configureDependencies(platform, new OrvixPlugin(platform.orvixChannel, 'test-client-key'), locator);

    expect(locator.get(DeviceInfoProvider).deviceInfo).toEqual(testDeviceInfo);
    expect(locator.get(PackageInfoProvider).packageInfo).toEqual(testPackageInfo);
    expect(locator.get(SharedPreferencesCubit).state.launchesCount).toBe(4);
    expect(locator.get(RemoteConfigService).getString('backend_android')).toBe('/api/generation/');
    // Two lookups must give the same object; a factory registration would build a second one and
    // fail this check.
    expect(locator.get(EffectsServiceCubit)).toBe(locator.get(EffectsServiceCubit));
  });

  it('builds the catalogue from the shipped documents once the start-up calls init', async () => {
    const locator = new ServiceLocator();
    const platform = createTestPlatform();
    await configureDependencies(platform, new OrvixPlugin(platform.orvixChannel, 'test-client-key'), locator);
    const effects = locator.get(EffectsServiceCubit);
    // Registration alone leaves the catalogue empty. The checks after init follow without an
    // await, so init has to fill the state synchronously.
    expect(effects.state.allEffects).toEqual([]);
    effects.init();
    expect(effects.state.allEffects.length).toBeGreaterThan(30);
    expect(effects.getEffectByEnumType('hugging')?.serverSettings.path).toBe('video/hugging/');
  });

  it('installs the service worker and offers its new versions, held back by the one busy signal', async () => {
    const locator = new ServiceLocator();
    const platform = createTestPlatform();
    await configureDependencies(platform, new OrvixPlugin(platform.orvixChannel, 'test-client-key'), locator);
    expect(platform.appUpdates.started).toBe(true);

    // The hold is taken on the registry's own signal. Had the update cubit been given another
    // BusySignal, reload would not see this hold, and the phase would not stay at waitingForWork
    // with 0 activations.
    const release = locator.get(BusySignal).hold();
    platform.appUpdates.announceWaiting();
    locator.get(AppUpdateCubit).reload();
    expect(locator.get(AppUpdateCubit).state.phase).toBe('waitingForWork');
    expect(platform.appUpdates.activations).toBe(0);
    release();
    locator.get(AppUpdateCubit).close();
  });
});
