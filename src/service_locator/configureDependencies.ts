import type { Platform } from '../platform/browserPlatform';
import { DeviceInfoProvider } from '../services/DeviceInfoProvider';
import { EffectsServiceCubit } from '../services/effects_service/EffectsServiceCubit';
import { PackageInfoProvider } from '../services/PackageInfoProvider';
import { RemoteConfigService } from '../services/RemoteConfigService';
import { SharedPreferencesCubit } from '../services/shared_preferences/SharedPreferencesCubit';
import { sl, type ServiceLocator } from './ServiceLocator';

/**
 * Builds the registry, one row after another in this fixed order: a constructor takes its
 * dependencies from the registry when it runs, so whatever it needs is registered above it, and
 * every async registration finishes before the next row starts.
 */
export async function configureDependencies(platform: Platform, locator: ServiceLocator = sl): Promise<void> {
  await locator.registerSingletonAsync(DeviceInfoProvider, async () => {
    const provider = new DeviceInfoProvider(platform.deviceInfo);
    await provider.getDeviceInfo();
    return provider;
  });

  await locator.registerSingletonAsync(RemoteConfigService, async () => {
    const service = new RemoteConfigService(platform.remoteConfig, platform.assets);
    await service.initializeDefaultConfig();
    return service;
  });

  await locator.registerSingletonAsync(PackageInfoProvider, async () => {
    const provider = new PackageInfoProvider(platform.packageInfo);
    await provider.getPackageInfo();
    return provider;
  });

  await locator.registerSingletonAsync(SharedPreferencesCubit, async () => {
    const cubit = new SharedPreferencesCubit(platform.preferences);
    await cubit.initializeState();
    return cubit;
  });

  locator.registerSingleton(
    EffectsServiceCubit,
    new EffectsServiceCubit(locator.get(RemoteConfigService), locator.get(PackageInfoProvider)),
  );
}
