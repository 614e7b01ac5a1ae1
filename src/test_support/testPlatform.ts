import type { AssetBundle } from '../platform/assets/AssetBundle';
import type { Platform } from '../platform/browserPlatform';
import type { DeviceInfo } from '../platform/device_info/DeviceInfoSource';
import { BuildPackageInfoSource } from '../platform/package_info/BuildPackageInfoSource';
import type { PackageInfo } from '../platform/package_info/PackageInfoSource';
import {
  createInMemoryPreferencesStore,
  InMemoryTextStorage,
} from '../platform/preferences/InMemoryPreferencesStore';
import { InMemoryRemoteConfig } from '../platform/remote_config/InMemoryRemoteConfig';
import { FileAssetBundle } from './fileAssetBundle';

export const testPackageInfo: PackageInfo = {
  appName: 'Lumigra',
  packageName: 'com.lumigra.test',
  version: '2.4.0',
  buildNumber: '7',
};

export const testDeviceInfo: DeviceInfo = {
  manufacturer: 'Google',
  model: 'Pixel 8',
  osName: 'Android',
  osVersion: '14',
};

export interface TestPlatform extends Platform {
  readonly preferencesStorage: InMemoryTextStorage;
  readonly remoteConfig: InMemoryRemoteConfig;
}

/** Every port as an in-process fake, with the app's real shipped assets. */
export function createTestPlatform(
  overrides: { assets?: AssetBundle; packageInfo?: PackageInfo } = {},
): TestPlatform {
  const preferencesStorage = new InMemoryTextStorage();
  return {
    assets: overrides.assets ?? new FileAssetBundle(),
    preferences: createInMemoryPreferencesStore(preferencesStorage),
    preferencesStorage,
    remoteConfig: new InMemoryRemoteConfig(),
    packageInfo: new BuildPackageInfoSource(overrides.packageInfo ?? testPackageInfo),
    deviceInfo: { getDeviceInfo: () => Promise.resolve(testDeviceInfo) },
  };
}
