/*
 * Assembles the set of platform ports for one test and types it so that the test can reach the
 * controls of the fakes. The fakes are constructed anew on each call, so what one test records
 * does not show up in another. Two of them, the text storage and the file system, are also used by
 * other ports of the same platform and must stay the same instance there. The identity service and
 * `httpFetch` go through HTTP; without a `backendOrigin` the identity service is pointed at a
 * loopback address.
 */
import { ManualVideoEngineLoading } from '../platform/ffmpeg/ManualVideoEngineLoading';
import { RecordingAppSettingsOpener } from '../platform/app_settings/RecordingAppSettingsOpener';
import type { AssetBundle } from '../platform/assets/AssetBundle';
import type { Platform } from '../platform/browserPlatform';
import { InMemoryClipboard } from '../platform/clipboard/InMemoryClipboard';
import { ManualConnectionQuality } from '../platform/connectivity/ManualConnectionQuality';
import { ManualConnectivity } from '../platform/connectivity/ManualConnectivity';
import type { DeviceInfo } from '../platform/device_info/DeviceInfoSource';
import { InMemoryFileSystem } from '../platform/file_system/InMemoryFileSystem';
import { RecordingHaptics } from '../platform/haptics/RecordingHaptics';
import { ScriptedFaceDetector } from '../platform/face_detector/ScriptedFaceDetector';
import { ScriptedPhotoPicker } from '../platform/photo_picker/ScriptedPhotoPicker';
import { SharpImageCodec, SharpImageEditor } from './sharpImaging';
import { HttpIdentityService } from '../platform/identity/HttpIdentityService';
import { InMemorySessionStore } from '../platform/identity/InMemorySessionStore';
import { ManualAppLifecycle } from '../platform/lifecycle/ManualAppLifecycle';
import { RecordingInAppReview } from '../platform/in_app_review/RecordingInAppReview';
import { InMemoryVideoPlayerFactory } from '../platform/video_player/InMemoryVideoPlayer';
import { RecordingLinkLauncher } from '../platform/link_launcher/RecordingLinkLauncher';
import { BuildPackageInfoSource } from '../platform/package_info/BuildPackageInfoSource';
import type { PackageInfo } from '../platform/package_info/PackageInfoSource';
import {
  createInMemoryPreferencesStore,
  InMemoryTextStorage,
} from '../platform/preferences/InMemoryPreferencesStore';
import { InMemoryRemoteConfig } from '../platform/remote_config/InMemoryRemoteConfig';
import { ManualAppUpdates } from '../platform/service_worker/ManualAppUpdates';
import { MemorySqliteDriver } from '../platform/sqlite/MemorySqliteDriver';
import { RecordingGallerySaver } from '../platform/gallery_saver/RecordingGallerySaver';
import { RecordingShareSheet } from '../platform/share/RecordingShareSheet';
import { ManualVisibilityDetector } from '../platform/visibility/ManualVisibilityDetector';
import { InMemorySystemNotifications } from '../platform/notifications/InMemorySystemNotifications';
import { ManualPageVisibility } from '../platform/page_visibility/ManualPageVisibility';
import { FileAssetBundle } from './fileAssetBundle';
import { createTestAnalyticsPorts, type TestAnalyticsPorts } from './testAnalyticsPorts';

/**
 * Used when no `packageInfo` override is given. An override replaces the object whole and is not
 * merged with it, so it has to supply each field itself.
 */
export const testPackageInfo: PackageInfo = {
  appName: 'Lumigra',
  packageName: 'com.lumigra.test',
  version: '2.4.0',
  buildNumber: '7',
};

/**
 * There is no override for this one. Each platform resolves to this same object, so a test that
 * changed it would affect later tests in the same module instance.
 */
export const testDeviceInfo: DeviceInfo = {
  manufacturer: 'Google',
  model: 'Pixel 8',
  osName: 'Android',
  osVersion: '14',
};

/**
 * The intersection narrows ports that `Platform` declares by interface to their fake classes, so
 * tests can use the fakes' extra members without casts. The factory below has to return matching
 * classes, or it stops compiling.
 */
export type TestPlatform = Platform &
  TestAnalyticsPorts & {
    /**
     * The storage underneath `preferences`, exposed so that a test can work on the stored text
     * directly, beside the store.
     */
    readonly preferencesStorage: InMemoryTextStorage;
    readonly remoteConfig: InMemoryRemoteConfig;
    /**
     * Starts out with wifi as its only connection.
     */
    readonly connectivity: ManualConnectivity;
    readonly connectionQuality: ManualConnectionQuality;
    readonly lifecycle: ManualAppLifecycle;
    readonly fileSystem: InMemoryFileSystem;
    readonly linkLauncher: RecordingLinkLauncher;
    readonly clipboard: InMemoryClipboard;
    readonly haptics: RecordingHaptics;
    readonly appSettings: RecordingAppSettingsOpener;
    readonly appUpdates: ManualAppUpdates;
    readonly photoPicker: ScriptedPhotoPicker;
    readonly faceDetector: ScriptedFaceDetector;
    /**
     * Not a recorder alone: it really edits the pixels, and it also keeps the option list of each
     * call in `calls`.
     */
    readonly imageEditor: SharpImageEditor;
    readonly imageCodec: SharpImageCodec;
    readonly inAppReview: RecordingInAppReview;
    readonly videoPlayers: InMemoryVideoPlayerFactory;
    readonly visibility: ManualVisibilityDetector;
    readonly gallerySaver: RecordingGallerySaver;
    readonly shareSheet: RecordingShareSheet;
    readonly pageVisibility: ManualPageVisibility;
    readonly systemNotifications: InMemorySystemNotifications;
  };

/**
 * Every port as an in-process fake, with the app's real shipped assets and the same SQLite engine in
 * memory. `backendOrigin` points the identity service at a running local backend.
 */
export function createTestPlatform(
  overrides: { assets?: AssetBundle; packageInfo?: PackageInfo; backendOrigin?: string } = {},
): TestPlatform {
  // Held in a variable because it is needed twice: the preferences store is built on it, and the
  // test gets it as `preferencesStorage`. Two separate instances would leave the test looking at a
  // storage the store does not use.
  const preferencesStorage = new InMemoryTextStorage();
  // Shared with `removeAudio` below, so a file the test writes can be processed there and the
  // output read back through `fileSystem`.
  const fileSystem = new InMemoryFileSystem();
  return {
    ...createTestAnalyticsPorts(),
    assets: overrides.assets ?? new FileAssetBundle(),
    preferences: createInMemoryPreferencesStore(preferencesStorage),
    preferencesStorage,
    remoteConfig: new InMemoryRemoteConfig(),
    packageInfo: new BuildPackageInfoSource(overrides.packageInfo ?? testPackageInfo),
    deviceInfo: { getDeviceInfo: () => Promise.resolve(testDeviceInfo) },
    identity: new HttpIdentityService(
      `${overrides.backendOrigin ?? 'http://127.0.0.1:9'}/identity`,
      new InMemorySessionStore(),
    ),
    connectivity: new ManualConnectivity(['wifi']),
    connectionQuality: new ManualConnectionQuality(),
    lifecycle: new ManualAppLifecycle(),
    fileSystem,
    videoProcessor: Object.assign(new ManualVideoEngineLoading(), {
      // `Object.assign` adds this to the loading fake itself, which keeps the methods of its
      // class. Spreading the fake into a new object would lose them.
      removeAudio: async (input: string, output: string) => {
        // Copies the bytes unchanged to the output path and strips no audio, so a test can check
        // that the step ran but not what it does to sound. The read finishes first, so if it fails
        // nothing is written.
        await fileSystem.writeFile(output, await fileSystem.readBytes(input));
        return 0;
      },
    }),
    // The wrapper looks up the global `fetch` on each call, so a replacement a test installs after
    // building the platform still takes effect. Otherwise the request goes out for real.
    httpFetch: (url, init) => fetch(url, init),
    linkLauncher: new RecordingLinkLauncher(),
    clipboard: new InMemoryClipboard(),
    haptics: new RecordingHaptics(),
    appSettings: new RecordingAppSettingsOpener(),
    appUpdates: new ManualAppUpdates(),
    photoPicker: new ScriptedPhotoPicker(),
    faceDetector: new ScriptedFaceDetector(),
    imageEditor: new SharpImageEditor(),
    imageCodec: new SharpImageCodec(),
    inAppReview: new RecordingInAppReview(),
    videoPlayers: new InMemoryVideoPlayerFactory(),
    visibility: new ManualVisibilityDetector(),
    gallerySaver: new RecordingGallerySaver(),
    shareSheet: new RecordingShareSheet(),
    pageVisibility: new ManualPageVisibility(),
    systemNotifications: new InMemorySystemNotifications(),
    // Building the platform opens no database. The driver is asked for one only when this is
    // called, and the caller holds the result.
    openDatabase: () => MemorySqliteDriver.open(),
  };
}
