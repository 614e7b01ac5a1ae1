import { settings } from '../core/constants/settings';
import type { AssetBundle } from './assets/AssetBundle';
import { HttpAssetBundle } from './assets/HttpAssetBundle';
import { BrowserDeviceInfoSource } from './device_info/BrowserDeviceInfoSource';
import type { DeviceInfoSource } from './device_info/DeviceInfoSource';
import { BuildPackageInfoSource } from './package_info/BuildPackageInfoSource';
import type { PackageInfoSource } from './package_info/PackageInfoSource';
import { createLocalStoragePreferencesStore } from './preferences/LocalStoragePreferencesStore';
import type { PreferencesStore } from './preferences/PreferencesStore';
import { HttpRemoteConfig } from './remote_config/HttpRemoteConfig';
import type { RemoteConfigPort } from './remote_config/RemoteConfigPort';

/** Every device capability the app uses, as ports; the browser build and the tests each provide one. */
export interface Platform {
  readonly assets: AssetBundle;
  readonly preferences: PreferencesStore;
  readonly remoteConfig: RemoteConfigPort;
  readonly packageInfo: PackageInfoSource;
  readonly deviceInfo: DeviceInfoSource;
}

/** The real browser implementations of every port. */
export function createBrowserPlatform(): Platform {
  const preferences = createLocalStoragePreferencesStore();
  return {
    assets: new HttpAssetBundle(),
    preferences,
    remoteConfig: new HttpRemoteConfig(settings.remoteConfigUrl, preferences),
    packageInfo: new BuildPackageInfoSource({
      appName: 'Lumigra',
      packageName: settings.packageName,
      version: settings.appVersion,
      buildNumber: settings.buildNumber,
    }),
    deviceInfo: new BrowserDeviceInfoSource(),
  };
}
