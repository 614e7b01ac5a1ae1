/*
 * Fills a service locator with the app's services, state holders and screen factories, and starts
 * those that need to listen from the beginning. Six asynchronous set-up steps start together, and
 * their results are registered one by one as the rows reach them. Rows built at once look up their
 * dependencies immediately; a dependency registered later, or a value that can change, is passed
 * as a function and read when used. Shared objects such as the busy signal, the router and
 * hotStart connect the rows. A second run on the same locator rejects at the first row, as a type
 * can be registered once.
 */
import { FirstScreenSignal } from '../core/state/FirstScreenSignal';
import { UserWorkSignal } from '../core/state/UserWorkSignal';
import { ResumableDownloadClient } from '../services/network/ResumableDownloadClient';
import { PreviewDownloadPolicy } from '../services/PreviewDownloadPolicy';
import { VideoFinishingCubit } from '../services/video_finishing/VideoFinishingCubit';
import { RemoteConfigKeys } from '../core/constants/remoteConfigKeys';
import { settings } from '../core/constants/settings';
import { TechnicalIssuesPopup } from '../core/ui_utils/TechnicalIssuesPopup';
import { HotStartDialogs } from '../features/hot_start/HotStartDialogs';
import { AppRouter } from '../core/routing/AppRouter';
import { BusySignal } from '../core/state/BusySignal';
import { AppUpdateCubit } from '../core/widgets/AppUpdateCubit';
import type { EffectModel } from '../core/models/catalogue/EffectModel';
import type {
  CouplesPhotoPreviewScreenModel,
  PhotoPreviewScreenModel,
} from '../core/models/PhotoPreviewScreenModel';
import type { RoutedProjectRequest } from '../core/models/RoutedProjectRequest';
import { showAppSettingsHelp } from '../core/ui_utils/showAppSettingsHelp';
import { realTimers, throttles } from '../core/utils/throttles';
import { yieldToMain } from '../core/utils/yieldToMain';
import { PresentedAppSettingsOpener } from '../platform/app_settings/PresentedAppSettingsOpener';
import { AppSettings } from '../services/AppSettings';
import { ExternalLinks } from '../services/ExternalLinks';
import { OverlayLoading } from '../core/widgets/OverlayLoading';
import { appOverlay } from '../core/widgets/overlay/appOverlay';
import { EffectPreviewSources } from '../features/home/EffectPreviewSources';
import { ProjectsCubit } from '../features/projects/ProjectsCubit';
import type { ProjectRequest } from '../core/models/ProjectRequest';
import type { ProjectSubmitter } from '../features/create_project/submission/ProjectSubmitter';
import { StartupCubit } from '../features/startup/StartupCubit';
import { createStartupDialogs } from '../features/startup/startupDialogs';
import { startScreenElapsedMs } from '../features/startup/startScreenProgress';
import { RateUsService } from '../services/RateUsService';
import { VideoManager } from '../services/video_manager/VideoManager';
import { TabsCubit } from '../features/tabs/TabsCubit';
import type { Platform } from '../platform/browserPlatform';
import { AmplitudeService } from '../services/analytics/AmplitudeService';
import { AnalyticsService } from '../services/analytics/AnalyticsService';
import { AppsFlyerProvider } from '../services/analytics/AppsFlyerProvider';
import { OrvixAnalyticsLogger } from '../services/analytics/orvix/OrvixAnalyticsLogger';
import { OrvixPlugin } from '../services/analytics/orvix/OrvixPlugin';
import { AuthService } from '../services/auth_service/AuthService';
import type { AuthType } from '../core/enums/AuthType';
import { FirebaseAuthService } from '../services/auth_service/FirebaseAuthService';
import { WebAuthProvider } from '../services/auth_service/WebAuthProvider';
import { AppDatabase } from '../services/database/AppDatabase';
import { DeepLinkHandler } from '../services/deep_link_handler/DeepLinkHandler';
import { DeviceInfoProvider } from '../services/DeviceInfoProvider';
import { EffectsServiceCubit } from '../services/effects_service/EffectsServiceCubit';
import { FileService } from '../services/FileService';
import { HotStartCubit } from '../services/hot_start/HotStartCubit';
import { KeychainCubit } from '../services/keychain/KeychainCubit';
import { NetworkClient } from '../services/network/NetworkClient';
import type { PlainDownloadClient } from '../services/network/PlainDownloadClient';
import { PackageInfoProvider } from '../services/PackageInfoProvider';
import { ProfileCubit } from '../services/profile_service/ProfileCubit';
import { ProjectsStatusHandlerService } from '../services/ProjectsStatusHandlerService';
import { RemoteConfigService } from '../services/RemoteConfigService';
import { ProjectThumbnails } from '../services/ProjectThumbnails';
import { RequestsHelper } from '../services/RequestsHelper';
import { SharedPreferencesCubit } from '../services/shared_preferences/SharedPreferencesCubit';
import { SharedPhotoCubit } from '../services/shared_photo/SharedPhotoCubit';
import { RecentPhotos } from '../services/RecentPhotos';
import { VideoEffectsProvider } from '../services/VideoEffectsProvider';
import { DownloadProgressCubit } from '../services/download_progress/DownloadProgressCubit';
import { ResultAnnouncer } from '../services/result_notices/ResultAnnouncer';
import { NotificationPermissionOffer } from '../services/result_notices/NotificationPermissionOffer';
import { StatusPollScheduler } from '../services/status_poll/StatusPollScheduler';
import { statusPollSeconds } from '../services/status_poll/statusPollSeconds';
import { registerResultNotices } from '../features/result_notices/registerResultNotices';
import { sl, type ServiceLocator } from './ServiceLocator';
import { ScreenCubits, screenCubitModules } from './screenCubits';
import { readableEffectTitle } from '../core/localization/readableEffectTitle';

/** How long the notice after deleting projects offers to bring them back. */
const projectsUndoWindowMs = 5000;

/**
 * Builds the registry, one row after another in this fixed order: a constructor takes its
 * dependencies from the registry when it runs, so whatever it needs is registered above it, and
 * every async registration finishes before the next row starts.
 * @param orvixPlugin the attribution SDK's entry, created by `main` before the registry.
 */
export async function configureDependencies(
  platform: Platform,
  orvixPlugin: OrvixPlugin,
  locator: ServiceLocator = sl,
  firstScreen: FirstScreenSignal = new FirstScreenSignal(true),
): Promise<void> {
  // A function, because the package info is registered further down: the lookup happens when a
  // client asks for the id. A call before that row would throw a ServiceLookupError; after it,
  // absent package info gives an empty string.
  const bundleId = () => locator.get(PackageInfoProvider).packageInfo?.packageName ?? '';

  locator.registerSingleton(OrvixPlugin, orvixPlugin);
  // Raised by flows whose work a reload would break; a new version of the app waits for it.
  const busy = locator.registerSingleton(BusySignal, new BusySignal());
  // Separate from the busy signal: downloads raise busy as well, while this one is raised below
  // around the generation request alone. The preview download policy receives this same object.
  const userWork = locator.registerSingleton(UserWorkSignal, new UserWorkSignal());
  // The caller's instance is registered, and the same one is passed to the analytics start and the
  // preview download policy below. Whoever marks the first screen as shown has to use this object,
  // or those two would wait on a different signal.
  locator.registerSingleton(FirstScreenSignal, firstScreen);
  // The async set-up steps read only their own ports, so they run together from the start; each is
  // still awaited at its own row below, which keeps the registration order fixed.
  const deviceInfo = begin(async () => {
    // The provider is handed on after its read has finished, so code that gets it from the
    // registry finds the device info already loaded. The remote config, file, package info and
    // preferences steps below follow the same pattern.
    const provider = new DeviceInfoProvider(platform.deviceInfo);
    await provider.getDeviceInfo();
    return provider;
  });
  const remoteConfig = begin(async () => {
    // The defaults are in place before the service is registered, which lets the rows below read
    // configuration values without waiting.
    const service = new RemoteConfigService(platform.remoteConfig, platform.assets);
    await service.initializeDefaultConfig();
    return service;
  });
  const files = begin(async () => {
    // Initialised before it is registered, so the later rows that take file paths from it need no
    // waiting of their own.
    const service = new FileService(platform.fileSystem);
    await service.initialize();
    return service;
  });
  const packageInfo = begin(async () => {
    const provider = new PackageInfoProvider(platform.packageInfo);
    await provider.getPackageInfo();
    return provider;
  });
  const sharedPreferences = begin(async () => {
    // The stored values are loaded into the state first; a cubit registered earlier would let its
    // readers see the initial state instead of the saved one.
    const cubit = new SharedPreferencesCubit(platform.preferences);
    await cubit.initializeState();
    return cubit;
  });
  // The last of the six steps to be awaited. If an earlier one fails, the registration rejects at
  // that row and this result is never registered.
  const keychain = begin(() => KeychainCubit.create(platform.secureStorage));

  // The module's loaded value is read when the factory runs, not here, so registering a screen
  // does not need its code. The module has to be loaded before the screen's state holder is looked
  // up. The other ScreenCubits rows rely on the same rule.
  locator.registerFactory(ScreenCubits.aiPhoto, () => new screenCubitModules.aiPhoto.loaded.AiPhotoCubit());
  locator.registerSingleton(OverlayLoading, new OverlayLoading());
  // The connection opens at the first query.
  locator.registerSingleton(AppDatabase, new AppDatabase(platform.openDatabase));
  // The step is already running, so this row waits for what is left of it. Two steps that wait 30
  // ms and 50 ms on their ports take about 50 ms together here, not 80. A failure held by begin
  // comes out at the step's own row and ends the registration.
  await locator.registerSingletonAsync(DeviceInfoProvider, () => deviceInfo);
  await locator.registerSingletonAsync(RemoteConfigService, () => remoteConfig);
  await locator.registerSingletonAsync(FileService, () => files);
  await locator.registerSingletonAsync(PackageInfoProvider, () => packageInfo);
  locator.registerSingleton(FirebaseAuthService, new FirebaseAuthService(platform.identity));
  locator.registerSingleton(OrvixAnalyticsLogger, new OrvixAnalyticsLogger());
  // The SDK's code (about 60 KB) loads once the first screen has been drawn; events wait for it.
  locator.registerLazySingleton(
    AmplitudeService,
    () => new AmplitudeService(undefined, undefined, firstScreen.whenShown),
  );
  await locator.registerSingletonAsync(SharedPreferencesCubit, () => sharedPreferences);
  locator.registerSingleton(
    EffectsServiceCubit,
    new EffectsServiceCubit(locator.get(RemoteConfigService), locator.get(PackageInfoProvider)),
  );
  // The deep-link handler is registered further down; attribution asks for it when a link arrives.
  locator.registerSingleton(
    AppsFlyerProvider,
    new AppsFlyerProvider(locator.get(AmplitudeService), platform.attribution, locator.get(OrvixPlugin), () =>
      locator.get(DeepLinkHandler),
    ),
  );
  // Looked up with getWithParam; a plain get throws for this kind of registration. The registry
  // passes the project on unchecked, so the parameter type written here is a promise the caller
  // has to keep.
  locator.registerFactoryParam(
    ScreenCubits.readyProject,
    (project: ProjectRequest) =>
      new screenCubitModules.readyProject.loaded.ReadyProjectCubit(project, {
        paths: locator.get(FileService),
        fileSystem: platform.fileSystem,
        assets: platform.assets,
        gallery: platform.gallerySaver,
        share: platform.shareSheet,
        appSettings: platform.appSettings,
        throttles,
        effectTitle: readableEffectTitle,
      }),
  );
  // The generated task ids, read from secure storage before registration goes on.
  await locator.registerSingletonAsync(KeychainCubit, () => keychain);
  // The rows below build the services and state holders in one run; the start screen's frames and
  // the answers that arrived meanwhile go first.
  await yieldToMain();
  // The auth service is registered further down; the client asks for it per request.
  locator.registerSingleton(
    NetworkClient,
    new NetworkClient(locator.get(RemoteConfigService), () => locator.get(AuthService), bundleId),
  );
  // The AmplitudeService was already constructed by the lookup in the attribution row above; as a
  // lazy singleton it comes back here as the same instance, so both rows report through one
  // object.
  locator.registerSingleton(
    AnalyticsService,
    new AnalyticsService(
      locator.get(AmplitudeService),
      locator.get(AppsFlyerProvider),
      locator.get(SharedPreferencesCubit),
      locator.get(RemoteConfigService),
      platform.appAnalytics,
      locator.get(OrvixPlugin),
      platform.trackingAuthorization,
    ),
  );
  locator.registerSingleton(RequestsHelper, new RequestsHelper(locator.get(NetworkClient)));
  // One part of a circle: the auth service needs this provider, the provider needs the network
  // client, and the client needs the auth service. The function given to the client breaks it; a
  // direct lookup there would throw, as AuthService is not registered yet.
  locator.registerSingleton(WebAuthProvider, new WebAuthProvider(locator.get(NetworkClient)));
  locator.registerSingleton(
    VideoManager,
    new VideoManager({
      players: platform.videoPlayers,
      preferences: locator.get(SharedPreferencesCubit),
      analytics: locator.get(AnalyticsService),
    }),
  );
  // Kept in a constant for the many rows and closures below. It is a singleton, so this is the
  // same object a later lookup returns.
  const fileService = locator.get(FileService);
  const downloadProgress = locator.registerSingleton(DownloadProgressCubit, new DownloadProgressCubit());
  // The options are evaluated before the outer registration is made, so VideoFinishingCubit is
  // registered first, from inside them. The download client is wrapped so that the busy signal
  // also covers loading its module at the first download.
  const statusHandler = locator.registerSingleton(
    ProjectsStatusHandlerService,
    new ProjectsStatusHandlerService({
      database: locator.get(AppDatabase),
      analytics: locator.get(AnalyticsService),
      files: fileService,
      requests: locator.get(RequestsHelper),
      effects: locator.get(EffectsServiceCubit),
      downloads: whileBusy(busy, plainDownloadsOnFirstUse(platform)),
      // Removing the audio track is work a reload would cut off, so it runs under the busy signal
      // just as the downloads do.
      audio: () => ({
        removeAudio: (input, output) => busy.during(() => platform.videoProcessor.removeAudio(input, output)),
      }),
      finishing: locator.registerSingleton(
        VideoFinishingCubit,
        new VideoFinishingCubit(platform.videoProcessor),
      ),
      lifecycle: platform.lifecycle,
      progress: downloadProgress,
    }),
  );
  // Checks unfinished projects every few seconds while a screen that follows them is shown.
  locator
    .registerSingleton(
      StatusPollScheduler,
      new StatusPollScheduler({
        checks: statusHandler,
        visibility: platform.pageVisibility,
        timers: realTimers,
        // Read again whenever the scheduler asks for the period, so a changed remote value can
        // take effect without building the scheduler anew.
        periodSeconds: () =>
          statusPollSeconds(locator.get(RemoteConfigService).getString(RemoteConfigKeys.statusPollSeconds)),
      }),
    )
    .initialize();
  locator.registerSingleton(TabsCubit, new TabsCubit(locator.get(ProjectsStatusHandlerService)));
  // The rows below share this cubit. They read its state at the time of use, because a copied
  // state would go stale after the next change.
  const preferences = locator.get(SharedPreferencesCubit);
  locator.registerSingleton(
    AuthService,
    new AuthService({
      webAuthProvider: locator.get(WebAuthProvider),
      firebaseAuthService: locator.get(FirebaseAuthService),
      // Passed as a function because the email can change while the auth service lives on; a
      // string taken here would stay at its start-up value.
      currentEmail: () => preferences.state.currentEmail,
      bundleId,
      network: locator.get(NetworkClient),
      deviceIds: () => locator.get(OrvixPlugin),
      testAccountEmail: settings.testAccountEmail,
    }),
  );
  // Registered before the rows that take it directly. Many closures below ask it for the current
  // context when they run, which is why they hold the router and not a context.
  const router = locator.registerSingleton(AppRouter, new AppRouter({ overlay: appOverlay }));
  // One technical-issue alert for the whole app, so that two are never open at once.
  const technicalIssues = locator.registerSingleton(
    TechnicalIssuesPopup,
    new TechnicalIssuesPopup({
      // Looked up when an alert is about to be decided, so the remote flag in force at that moment
      // counts and not the one at start-up.
      isWarningAlertEnabled: () =>
        locator.get(RemoteConfigService).getBool(RemoteConfigKeys.showWarningAlert),
      rootContext: () => router.currentContext,
    }),
  );
  locator.registerSingleton(
    ProfileCubit,
    new ProfileCubit({
      preferences,
      database: () => locator.get(AppDatabase),
      analytics: locator.get(AnalyticsService),
      auth: locator.get(AuthService),
      testAccountEmail: settings.testAccountEmail,
      // Decided by whether the settings route is in the router when the login source is asked for:
      // with SettingsRoute present the answer is 'settings', in all other cases 'onboarding'. The
      // route is matched by its name as a string, so renaming it without changing this line would
      // turn the answer into 'onboarding' with no compile error.
      loginScreenSource: () => (router.contains('SettingsRoute') ? 'settings' : 'onboarding'),
    }),
  );
  locator.registerSingleton(
    RateUsService,
    new RateUsService({
      remoteConfig: locator.get(RemoteConfigService),
      preferences,
      analytics: locator.get(AnalyticsService),
      router,
      review: platform.inAppReview,
      showStarPopup: () => {
        // Taken before the popup's module is imported, so the popup is shown for the context that
        // was current when it was requested, even if the user moves on during the load. A failed
        // import rejects the returned promise.
        const context = router.currentContext;
        return import('../features/custom_rate_us/showCustomRateUsPopup').then((m) =>
          m.showCustomRateUsPopup(context),
        );
      },
    }),
  );
  // Listens to the life cycle and connectivity from here on.
  const hotStart = locator.registerSingleton(
    HotStartCubit,
    new HotStartCubit({
      analytics: locator.get(AnalyticsService),
      appAnalytics: platform.appAnalytics,
      remoteConfig: locator.get(RemoteConfigService),
      preferences,
      // The profile and the config delay are both asked for at the time of use. ProfileCubit is
      // registered above, so this lookup succeeds from the first event on.
      profile: () => locator.get(ProfileCubit),
      configDelay: () => locator.get(RemoteConfigService).configDelay,
      lifecycle: platform.lifecycle,
      connectivity: platform.connectivity,
    }),
  );
  // Called after the row is complete, so a listener that looks the cubit up finds it registered.
  hotStart.initialize();
  locator.registerSingleton(
    HotStartDialogs,
    new HotStartDialogs(() => router.currentContext, technicalIssues),
  );
  // Opening the browser or the settings page is not a hot start when the user comes back.
  locator.registerSingleton(ExternalLinks, new ExternalLinks(platform.linkLauncher, hotStart));
  // Shares the hotStart object with the external links above; with a separate cubit, leaving for
  // the settings page would not be known to the one that watches the life cycle.
  locator.registerSingleton(AppSettings, new AppSettings(platform.appSettings, hotStart));
  // Applies to the opener that presents help inside the app; with a different opener this step is
  // skipped. It has to come after the router row, and the context is read when the help is opened.
  if (platform.appSettings instanceof PresentedAppSettingsOpener)
    platform.appSettings.attach(() => showAppSettingsHelp(router.currentContext));
  // Other code can run during this pause while the registry is half filled: it finds the rows
  // above, but a lookup of ProjectsCubit or a row below it throws.
  await yieldToMain();
  // Subscribed to the database from here on, so the list is current before it is first shown.
  const projects = locator.registerSingleton(
    ProjectsCubit,
    new ProjectsCubit({
      database: locator.get(AppDatabase),
      hotStart,
      keychain: locator.get(KeychainCubit),
      files: fileService,
      analytics: locator.get(AnalyticsService),
      requests: locator.get(RequestsHelper),
      effects: locator.get(EffectsServiceCubit),
      busy,
      haptics: platform.haptics,
      crashReporter: platform.crashReporter,
      undoWindowMs: projectsUndoWindowMs,
    }),
  );
  // Called once the cubit is in the registry, and before the generating screen's callbacks below
  // can pass it a project.
  projects.setupVideos();
  // Tells the user when a result lands: an in-app notice, or a system notification while hidden.
  const announcer = locator.registerSingleton(
    ResultAnnouncer,
    registerResultNotices({
      database: locator.get(AppDatabase),
      effects: locator.get(EffectsServiceCubit),
      router,
      visibility: platform.pageVisibility,
      notifications: platform.systemNotifications,
    }),
  );
  // Started after its registration. The generating screens below use this same announcer to follow
  // the result they are waiting for.
  announcer.initialize();
  // Not registered, because the generating screens are its only users here: their factory closes
  // over this one object, so successive screens share it.
  const notificationOffer = new NotificationPermissionOffer(
    platform.systemNotifications,
    platform.preferences,
  );
  locator.registerSingleton(
    ProjectThumbnails,
    new ProjectThumbnails(fileService, platform.fileSystem, platform.imageCodec),
  );
  locator.registerSingleton(
    VideoEffectsProvider,
    new VideoEffectsProvider({
      files: {
        // A path lookup that throws is turned into undefined, so the provider has a missing path
        // to deal with and not an exception.
        savedVideoEffectPath: (url) => {
          try {
            return fileService.savedVideoEffectPath(url);
          } catch {
            return undefined;
          }
        },
        // The file methods are wrapped in functions and called on the service itself, which keeps
        // their `this`; passed bare, they would lose it.
        exists: (path) => fileService.fileExists(path),
        existingFiles: (paths) => fileService.existingFiles(paths),
      },
      effects: locator.get(EffectsServiceCubit),
      connection: hotStart,
      downloads: whileBusy(busy, new ResumableDownloadClient(platform.httpFetch, platform.fileSystem)),
      limit: new PreviewDownloadPolicy(platform.connectionQuality, userWork, firstScreen),
    }),
  );
  // Preview videos of effect cards: visibility, the cache and the stored files.
  locator.registerSingleton(
    EffectPreviewSources,
    new EffectPreviewSources(platform.visibility, locator.get(VideoEffectsProvider), (path) =>
      fileService.objectUrl(path),
    ),
  );
  // Built at the first link, when the router and the profile already exist.
  locator.registerLazySingleton(
    DeepLinkHandler,
    () =>
      new DeepLinkHandler({
        preferences,
        router,
        analytics: locator.get(AnalyticsService),
        remoteConfig: locator.get(RemoteConfigService),
        profile: locator.get(ProfileCubit),
        auth: locator.get(AuthService),
      }),
  );
  // A photo shared with the app waits here for the effect the user chooses.
  locator.registerSingleton(SharedPhotoCubit, new SharedPhotoCubit());
  // The creation flow's screen-scoped state holders.
  const recentPhotos = new RecentPhotos(platform.fileSystem);
  // The second value is the request being edited. It is undefined when the caller gives
  // getWithParam the effect alone. The recentPhotos object above is shared by the cubits built
  // here, while the cubit itself is new for each lookup.
  locator.registerFactoryParam(
    ScreenCubits.selectPhoto,
    (effect: EffectModel, editProjectRequest: RoutedProjectRequest | undefined) => {
      // Read once per build, so the cubit class and the two popups below come from the same loaded
      // module and none of them is needed at start-up.
      const module = screenCubitModules.selectPhoto.loaded;
      return new module.SelectPhotoCubit(effect, editProjectRequest, {
        router,
        database: locator.get(AppDatabase),
        files: fileService,
        picker: platform.photoPicker,
        faceDetector: platform.faceDetector,
        codec: platform.imageCodec,
        // The context is read when the question is asked, since the photo check ends some time
        // after the cubit was built. The retry question below does the same.
        askToKeepPhotoWithoutClearFace: () => module.showFaceNotDetectedPopup(router.currentContext),
        sharedPhoto: locator.get(SharedPhotoCubit),
        askToRetryFaceCheck: () => module.showFaceCheckFailedPopup(router.currentContext),
        recentPhotos,
      });
    },
  );
  // The class comes in as an argument because it loads together with the preview screens. This
  // file imports it as a type only; a value import would pull the submission code into the
  // start-up download. Each call builds a separate submitter over the shared services.
  const submitter = (Submitter: typeof ProjectSubmitter) =>
    new Submitter({
      // The upload and the row's write hold the busy signal; the short steps between them are
      // covered by the update's wait for a quiet second.
      requests: {
        // Raises two signals for the length of the request: userWork, which the preview download
        // policy receives, and busy, which an app update waits for. The database writes below
        // raise busy alone.
        onRequestGeneration: (file, serverSettings, onUploadProgress) =>
          userWork.during(() =>
            busy.during(() =>
              locator.get(RequestsHelper).onRequestGeneration(file, serverSettings, onUploadProgress),
            ),
          ),
      },
      hotStart,
      keychain: locator.get(KeychainCubit),
      files: fileService,
      database: {
        // The arguments are passed through as a rest tuple, so a change to the database method's
        // signature is checked here by the compiler without repeating the list.
        insertProject: (...row) => busy.during(() => locator.get(AppDatabase).insertProject(...row)),
        editProjectRequest: (...row) =>
          busy.during(() => locator.get(AppDatabase).editProjectRequest(...row)),
      },
      analytics: locator.get(AnalyticsService),
      router,
      effects: locator.get(EffectsServiceCubit),
      tabs: locator.get(TabsCubit),
      throttles,
    });
  locator.registerFactoryParam(ScreenCubits.photoPreview, (model: PhotoPreviewScreenModel) => {
    // One loaded module supplies both the cubit and the submitter class it needs. The couples
    // screen below works alike, taking the submitter from its own module.
    const module = screenCubitModules.photoPreview.loaded;
    return new module.PhotoPreviewCubit(model, submitter(module.ProjectSubmitter), platform.imageCodec);
  });
  locator.registerFactoryParam(ScreenCubits.couplesPhotoPreview, (model: CouplesPhotoPreviewScreenModel) => {
    const module = screenCubitModules.couplesPhotoPreview.loaded;
    return new module.CouplesPhotoPreviewCubit(model, submitter(module.ProjectSubmitter), {
      editor: platform.imageEditor,
      codec: platform.imageCodec,
      throttles,
    });
  });
  // The second value may be left out: getWithParam called with the id 12 alone passes 12 and
  // undefined, and the `??` turns that into false. An explicit true or false reaches the cubit
  // unchanged.
  locator.registerFactoryParam(
    ScreenCubits.generating,
    (projectDatabaseId: number, canShowRateUs: boolean | undefined) =>
      new screenCubitModules.generating.loaded.GeneratingScreenCubit(
        projectDatabaseId,
        canShowRateUs ?? false,
        {
          database: locator.get(AppDatabase),
          effects: locator.get(EffectsServiceCubit),
          clipboard: platform.clipboard,
          // What the two follow calls return goes back to the cubit, so it can act on it; the two
          // callbacks after them have block bodies and return nothing.
          followStatus: () => locator.get(StatusPollScheduler).follow(),
          followResult: (databaseId) => announcer.follow(databaseId),
          // Goes through the projects cubit's own tap handling, so a result opened from the
          // generating screen takes the same path as a tapped project. Retry does the same with
          // the handler for failed projects.
          openResult: (project) => {
            projects.onTapProject(project);
          },
          retry: (project) => {
            projects.onTapError(project);
          },
          notificationOffer,
        },
      ),
  );
  // Takes no caller value, so it is looked up with get. Each lookup builds a new cubit over the
  // shared services, and nothing kept in the cubit itself carries over to the next one.
  locator.registerFactory(
    ScreenCubits.settings,
    () =>
      new screenCubitModules.settings.loaded.SettingsCubit({
        deviceInfo: locator.get(DeviceInfoProvider),
        packageInfo: locator.get(PackageInfoProvider),
        analytics: locator.get(AnalyticsService),
        hotStart,
        deviceIds: locator.get(OrvixPlugin),
        auth: locator.get(AuthService),
        links: platform.linkLauncher,
        supportEmail: settings.supportEmail,
        privacyPolicyUrl: settings.privacyPolicyUrl,
        termsOfUseUrl: settings.termsOfUseUrl,
      }),
  );
  // The placement arrives through getWithParam and becomes the cubit's second argument, after the
  // services.
  locator.registerFactoryParam(
    ScreenCubits.customRateUs,
    (placement: string) =>
      new screenCubitModules.customRateUs.loaded.CustomRateUsCubit(
        {
          analytics: locator.get(AnalyticsService),
          review: platform.inAppReview,
          rateUs: locator.get(RateUsService),
        },
        placement,
      ),
  );
  // Gets the app-wide alert created above and not one of its own, which keeps the single-alert
  // rule while onboarding is shown.
  locator.registerFactory(
    ScreenCubits.onboarding,
    () =>
      new screenCubitModules.onboarding.loaded.OnboardingCubit({
        preferences,
        analytics: locator.get(AnalyticsService),
        rateUs: locator.get(RateUsService),
        videoManager: locator.get(VideoManager),
        haptics: platform.haptics,
        remoteConfig: locator.get(RemoteConfigService),
        profile: locator.get(ProfileCubit),
        router,
        technicalIssues,
      }),
  );
  // Works on the live objects the app is using, such as the preferences, the database and the
  // keychain, so a change made through it affects the running app.
  locator.registerFactory(
    ScreenCubits.debugMenu,
    () =>
      new screenCubitModules.debugMenu.loaded.DebugMenuCubit({
        preferences,
        database: locator.get(AppDatabase),
        keychain: locator.get(KeychainCubit),
        files: fileService,
        fileSystem: platform.fileSystem,
        crashReporter: platform.crashReporter,
      }),
  );
  // The auth type is the caller's value and differs from one lookup to the next; the rest are the
  // shared services, so a login changes the profile and preferences the whole app reads.
  locator.registerFactoryParam(
    ScreenCubits.auth,
    (authType: AuthType) =>
      new screenCubitModules.auth.loaded.AuthCubit(
        {
          hotStart,
          router,
          preferences,
          profile: locator.get(ProfileCubit),
          auth: locator.get(AuthService),
          analytics: locator.get(AnalyticsService),
          testAccountEmail: settings.testAccountEmail,
        },
        authType,
      ),
  );
  // Registered under its class and imported directly, unlike the screen cubits, so its code is
  // there at start-up. Building it looks up DeepLinkHandler, which constructs that lazy singleton
  // if nothing has asked for it before.
  locator.registerFactory(
    StartupCubit,
    () =>
      new StartupCubit({
        preferences,
        analytics: locator.get(AnalyticsService),
        router,
        hotStart,
        remoteConfig: locator.get(RemoteConfigService),
        statusHandler: locator.get(ProjectsStatusHandlerService),
        profile: locator.get(ProfileCubit),
        deepLinks: locator.get(DeepLinkHandler),
        videoManager: locator.get(VideoManager),
        videoEffects: locator.get(VideoEffectsProvider),
        effects: locator.get(EffectsServiceCubit),
        trackingAuthorization: platform.trackingAuthorization,
        dialogs: createStartupDialogs(() => router.currentContext, technicalIssues),
        shownForMs: startScreenElapsedMs,
      }),
  );
  // Offers new versions of the app; installs the service worker once the page has loaded.
  locator
    .registerSingleton(
      AppUpdateCubit,
      new AppUpdateCubit({ updates: platform.appUpdates, busy, lifecycle: platform.lifecycle }),
    )
    .initialize();
}

/** The download client with the busy signal raised for each download. */
function whileBusy(
  busy: BusySignal,
  client: Pick<PlainDownloadClient, 'download'>,
): Pick<PlainDownloadClient, 'download'> {
  return {
    // The download is started inside the callback, so the signal can be raised before any work
    // begins. The arguments and the result pass through unchanged, and the call on `client` keeps
    // its `this`.
    download: (...request: Parameters<PlainDownloadClient['download']>) =>
      busy.during(() => client.download(...request)),
  };
}

/** The results' download client, whose module loads at the first download; a failed load is tried again. */
function plainDownloadsOnFirstUse(platform: Platform): Pick<PlainDownloadClient, 'download'> {
  // Holds the promise of the client and not the client itself. If two downloads start together,
  // the first sets it and the second finds it set, so both wait for one import and use one client.
  let client: Promise<PlainDownloadClient> | undefined;
  return {
    download: async (...request: Parameters<PlainDownloadClient['download']>) => {
      client ??= import('../services/network/PlainDownloadClient').then(
        ({ PlainDownloadClient }) => new PlainDownloadClient(platform.httpFetch, platform.fileSystem),
        (error: unknown) => {
          // Cleared so that the next download imports the module again; a kept rejection would
          // fail all later downloads. The error is thrown on, so the downloads already waiting for
          // this load still fail with it.
          client = undefined;
          throw error;
        },
      );
      // A download waits here until the module is there; once it has loaded, the settled promise
      // gives back the same client.
      return (await client).download(...request);
    },
  };
}

/**
 * Starts `work` at once. The promise is awaited later, at its row of the registration; until then a
 * failure is held rather than reported as unhandled.
 */
function begin<T>(work: () => Promise<T>): Promise<T> {
  // Runs the work synchronously up to its first await. A throw before there is a promise is not
  // held and goes straight to the caller.
  const started = work();
  // The handler sits on a side branch, and the original promise is the one returned. If the remote
  // config fails while the device info row is still waiting, nothing is reported as unhandled, and
  // the same error is thrown when the remote config row awaits it. Returning the result of catch
  // would hide the failure and register undefined in its place.
  started.catch(() => undefined);
  return started;
}
