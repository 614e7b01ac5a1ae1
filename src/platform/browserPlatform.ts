/*
 * Assembles the browser implementation of each port into one object. The pieces that touch the
 * shared store are wrapped first, with the same `StoreAccess`, and whatever builds on them is then
 * given the wrapped versions, so files, secure storage and the database follow one gate. A few
 * objects are shared between ports: the `deviceData` store, the gated file system and the link
 * launcher. The bare file system stays reachable only through `stopFileThread`.
 */
import { settings } from '../core/constants/settings';
import { createBrowserAnalyticsPorts, type AnalyticsPorts } from './analyticsPorts';
import type { AppSettingsOpener } from './app_settings/AppSettingsOpener';
import { PresentedAppSettingsOpener } from './app_settings/PresentedAppSettingsOpener';
import type { AssetBundle } from './assets/AssetBundle';
import { HttpAssetBundle } from './assets/HttpAssetBundle';
import { BrowserClipboard } from './clipboard/BrowserClipboard';
import type { Clipboard } from './clipboard/Clipboard';
import { BrowserConnectionQuality } from './connectivity/BrowserConnectionQuality';
import { BrowserConnectivity } from './connectivity/BrowserConnectivity';
import type { ConnectionQualityPort } from './connectivity/ConnectionQuality';
import type { Connectivity } from './connectivity/Connectivity';
import { BrowserDeviceInfoSource } from './device_info/BrowserDeviceInfoSource';
import type { DeviceInfoSource } from './device_info/DeviceInfoSource';
import type { FaceDetector } from './face_detector/FaceDetector';
import { LazyFaceDetector } from './face_detector/LazyFaceDetector';
import type { FileSystemPort } from './file_system/FileSystemPort';
import { OpfsFileSystem } from './file_system/OpfsFileSystem';
import { LazyVideoProcessor } from './ffmpeg/LazyVideoProcessor';
import type { VideoEngineLoading } from './ffmpeg/VideoEngineLoading';
import type { VideoProcessor } from './ffmpeg/VideoProcessor';
import { BrowserHaptics } from './haptics/BrowserHaptics';
import type { Haptics } from './haptics/Haptics';
import { browserHttpFetch, type HttpFetch } from './http/HttpFetch';
import { LazyImageEditor } from './image_editor/LazyImageEditor';
import type { ImageEditor } from './image_editor/ImageEditor';
import { browserImageCodec } from './image_codec/BrowserImageCodec';
import type { ImageCodec } from './image_codec/ImageCodec';
import { HttpIdentityService } from './identity/HttpIdentityService';
import type { IdentityPort } from './identity/IdentityPort';
import { SecureSessionStore } from './identity/SecureSessionStore';
import type { AppLifecycle } from './lifecycle/AppLifecycle';
import { BrowserAppLifecycle } from './lifecycle/BrowserAppLifecycle';
import { BrowserInAppReview } from './in_app_review/BrowserInAppReview';
import { HtmlVideoPlayerFactory } from './video_player/HtmlVideoPlayer';
import type { VideoPlayerFactory } from './video_player/VideoPlayer';
import type { InAppReview } from './in_app_review/InAppReview';
import { BrowserLinkLauncher } from './link_launcher/BrowserLinkLauncher';
import type { LinkLauncher } from './link_launcher/LinkLauncher';
import { BuildPackageInfoSource } from './package_info/BuildPackageInfoSource';
import type { PackageInfoSource } from './package_info/PackageInfoSource';
import { InputPhotoPicker } from './photo_picker/InputPhotoPicker';
import type { PhotoPicker } from './photo_picker/PhotoPicker';
import { createLocalStoragePreferencesStore } from './preferences/LocalStoragePreferencesStore';
import type { PreferencesStore } from './preferences/PreferencesStore';
import { HttpRemoteConfig } from './remote_config/HttpRemoteConfig';
import type { RemoteConfigPort } from './remote_config/RemoteConfigPort';
import type { AppUpdates } from './service_worker/AppUpdates';
import { BrowserAppUpdates } from './service_worker/BrowserAppUpdates';
import type { SqliteDriver } from './sqlite/SqliteDriver';
import { GatedSqliteDriver } from './sqlite/GatedSqliteDriver';
import { GatedFileSystem } from './file_system/GatedFileSystem';
import { GatedSecureStorage } from './secure_storage/GatedSecureStorage';
import type { StoreAccess } from './store_ownership/StoreGate';
import { DownloadGallerySaver } from './gallery_saver/DownloadGallerySaver';
import type { GallerySaver } from './gallery_saver/GallerySaver';
import type { ShareSheet } from './share/ShareSheet';
import { WebShareSheet } from './share/WebShareSheet';
import { IntersectionVisibilityDetector } from './visibility/IntersectionVisibilityDetector';
import { ServiceWorkerNotifications } from './notifications/ServiceWorkerNotifications';
import type { SystemNotifications } from './notifications/SystemNotifications';
import { DocumentPageVisibility } from './page_visibility/DocumentPageVisibility';
import type { PageVisibility } from './page_visibility/PageVisibility';
import type { VisibilityDetector } from './visibility/VisibilityDetector';

/** Every device capability the app uses, as ports; the browser build and the tests each provide one. */
export interface Platform extends AnalyticsPorts {
  readonly assets: AssetBundle;
  /**
   * In the browser build this is a store of its own, apart from the `deviceData` store that
   * analytics and remote config receive.
   */
  readonly preferences: PreferencesStore;
  /**
   * Built on the `deviceData` store in the browser, not on `preferences`.
   */
  readonly remoteConfig: RemoteConfigPort;
  /**
   * The browser build fills this from `settings` and a fixed app name rather than asking the
   * device.
   */
  readonly packageInfo: PackageInfoSource;
  readonly deviceInfo: DeviceInfoSource;
  /**
   * Its session store sits on the gated secure storage, so access to the session also depends on
   * owning the store.
   */
  readonly identity: IdentityPort;
  /**
   * Tells whether there is a connection and of what kind; how good it is comes from
   * `connectionQuality`.
   */
  readonly connectivity: Connectivity;
  /**
   * An estimate only: `effectiveType` is `unknown` in browsers without Network Information, so
   * callers must cope with that value.
   */
  readonly connectionQuality: ConnectionQualityPort;
  readonly lifecycle: AppLifecycle;
  /**
   * The gated file system in the browser build. The video processor, gallery saver and share sheet
   * are given this same object, so their file requests meet the same gate.
   */
  readonly fileSystem: FileSystemPort;
  /**
   * One object has to satisfy both types, so an implementation that processes video but lacks the
   * engine loading part does not fit here.
   */
  readonly videoProcessor: VideoProcessor & VideoEngineLoading;
  /**
   * The browser build passes this same function to the video processor.
   */
  readonly httpFetch: HttpFetch;
  /**
   * The same instance also serves `inAppReview`, which receives it together with the store listing
   * address.
   */
  readonly linkLauncher: LinkLauncher;
  /**
   * A write can reject, for instance when the page has no focus, so callers need to handle a
   * refusal.
   */
  readonly clipboard: Clipboard;
  readonly haptics: Haptics;
  readonly appSettings: AppSettingsOpener;
  /**
   * The browser version is built from the path of `sw.js` under the base URL and a flag that is
   * true in production builds only.
   */
  readonly appUpdates: AppUpdates;
  readonly photoPicker: PhotoPicker;
  /** Loaded on the first face check. */
  readonly faceDetector: FaceDetector;
  readonly imageEditor: ImageEditor;
  /**
   * The browser build puts an imported object here, so platforms created in the same page share
   * it.
   */
  readonly imageCodec: ImageCodec;
  readonly inAppReview: InAppReview;
  readonly videoPlayers: VideoPlayerFactory;
  readonly visibility: VisibilityDetector;
  readonly gallerySaver: GallerySaver;
  readonly shareSheet: ShareSheet;
  /** Whether the page is on screen. */
  readonly pageVisibility: PageVisibility;
  readonly systemNotifications: SystemNotifications;
  /** Opens the project database; called once, on its first use. */
  readonly openDatabase: () => Promise<SqliteDriver>;
}

/**
 * The gate used when no `store` is passed: it runs each request at once and returns the request's
 * own result, so the wrappers below still work without any hand-over of ownership.
 */
const alwaysOpen: StoreAccess = { run: (request) => request() };

/** The browser's platform, with what a hand-over of the store needs beyond the ports. */
export interface BrowserPlatform extends Platform {
  /** Ends the file thread and its access handles; called once no file request runs. */
  readonly stopFileThread: () => Promise<void>;
}

/**
 * The real browser implementations of every port; the database opener comes from the app's entry.
 * The database, the files and the secure storage are reached through `store`, which lets requests
 * through only while this instance owns them. Analytics events leave once `firstScreenShown` settles.
 */
export function createBrowserPlatform(
  openDatabase: () => Promise<SqliteDriver>,
  store: StoreAccess = alwaysOpen,
  firstScreenShown: Promise<void> = Promise.resolve(),
): BrowserPlatform {
  const preferences = createLocalStoragePreferencesStore();
  // A second store, created under its own name. Analytics and remote config get this same object,
  // while `preferences` goes to neither of them.
  const deviceData = createLocalStoragePreferencesStore('deviceData');
  const browserAnalyticsPorts = createBrowserAnalyticsPorts(deviceData, firstScreenShown);
  // The order in this literal matters: the spread brings in the bare `secureStorage`, and the next
  // property replaces it with the gated one. With the two swapped, the bare storage would win and
  // requests would skip the gate.
  const analyticsPorts = {
    ...browserAnalyticsPorts,
    secureStorage: new GatedSecureStorage(browserAnalyticsPorts.secureStorage, store),
  };
  // Kept apart from its wrapper because `stopFileThread` is called on the bare object, while every
  // other use goes through `fileSystem`.
  const opfs = new OpfsFileSystem();
  // One wrapper for all users of files. A port built on `opfs` instead would reach the files even
  // while another instance owns them.
  const fileSystem = new GatedFileSystem(opfs, store);
  const linkLauncher = new BrowserLinkLauncher();
  // `identity` must take `secureStorage` from `analyticsPorts`; the one in `browserAnalyticsPorts`
  // is not gated. The database opener is wrapped with the same `store`, so its requests follow the
  // same ownership as those for files and secure storage.
  return {
    ...analyticsPorts,
    assets: new HttpAssetBundle(),
    preferences,
    remoteConfig: new HttpRemoteConfig(settings.remoteConfigUrl, deviceData),
    packageInfo: new BuildPackageInfoSource({
      appName: 'Lumigra',
      packageName: settings.packageName,
      version: settings.appVersion,
      buildNumber: settings.buildNumber,
    }),
    deviceInfo: new BrowserDeviceInfoSource(),
    identity: new HttpIdentityService(
      settings.identityUrl,
      new SecureSessionStore(analyticsPorts.secureStorage),
    ),
    connectivity: new BrowserConnectivity(),
    connectionQuality: new BrowserConnectionQuality(),
    lifecycle: new BrowserAppLifecycle(),
    fileSystem,
    videoProcessor: new LazyVideoProcessor(fileSystem, browserHttpFetch),
    httpFetch: browserHttpFetch,
    linkLauncher,
    clipboard: new BrowserClipboard(),
    haptics: new BrowserHaptics(),
    appSettings: new PresentedAppSettingsOpener(),
    appUpdates: new BrowserAppUpdates(`${import.meta.env.BASE_URL}sw.js`, import.meta.env.PROD),
    photoPicker: new InputPhotoPicker(),
    faceDetector: new LazyFaceDetector(),
    imageEditor: new LazyImageEditor(),
    imageCodec: browserImageCodec,
    inAppReview: new BrowserInAppReview(settings.storeListingUrl, linkLauncher),
    videoPlayers: new HtmlVideoPlayerFactory(import.meta.env.BASE_URL),
    visibility: new IntersectionVisibilityDetector(),
    gallerySaver: new DownloadGallerySaver(fileSystem),
    shareSheet: new WebShareSheet(fileSystem),
    pageVisibility: new DocumentPageVisibility(),
    systemNotifications: new ServiceWorkerNotifications(),
    openDatabase: GatedSqliteDriver.opener(openDatabase, store),
    // Goes straight to `opfs`, so the gate neither delays nor orders this call. The caller has to
    // let running file requests finish first.
    stopFileThread: () => opfs.stopFileThread(),
  };
}
