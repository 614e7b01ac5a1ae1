/*
 * Maps each route to its screen and wires that screen to the service registry `sl`. For a lazy
 * route, the dynamic import brings the screen's module, `withCubit` also waits for the module of
 * its state holder, and the module's factory then receives a source function. That function looks
 * up the services, so nothing is taken from `sl` while the table is being built. Screens with a
 * holder of their own get a `createCubit` function, while those that share app-wide state get the
 * cubit itself.
 */
import { AppRouter } from '../core/routing/AppRouter';
import { coreScreens } from '../core/routing/coreScreens';
import type { ScreenRegistry } from '../core/routing/ScreenRegistry';
import { OverlayLoading } from '../core/widgets/OverlayLoading';
import { FirstScreenSignal } from '../core/state/FirstScreenSignal';
import { sl } from '../service_locator/ServiceLocator';
import { ScreenCubits, screenCubitModules, type ModuleOnFirstUse } from '../service_locator/screenCubits';
import { AnalyticsService } from '../services/analytics/AnalyticsService';
import { AppSettings } from '../services/AppSettings';
import { EffectsServiceCubit } from '../services/effects_service/EffectsServiceCubit';
import { PackageInfoProvider } from '../services/PackageInfoProvider';
import { ProfileCubit } from '../services/profile_service/ProfileCubit';
import { SharedPreferencesCubit } from '../services/shared_preferences/SharedPreferencesCubit';
import { VideoManager } from '../services/video_manager/VideoManager';
import { RateUsService } from '../services/RateUsService';
import { VideoFinishingCubit } from '../services/video_finishing/VideoFinishingCubit';
import { FileService } from '../services/FileService';
import { EffectPreviewSources } from './home/EffectPreviewSources';
import { createHomeScreen } from './home/HomeScreen';
import { ProjectsCubit } from './projects/ProjectsCubit';
import { projectsListBinding } from './projects/projectsListBinding';
import { documentFullScreen } from '../platform/fullscreen/DocumentFullScreen';
import { StartupCubit } from './startup/StartupCubit';
import { createStartupScreen } from './startup/StartupScreen';
import { TabsCubit } from './tabs/TabsCubit';
import { createTabsScreen } from './tabs/TabsScreen';
import { StatusPollScheduler } from '../services/status_poll/StatusPollScheduler';
import { ResultAnnouncer } from '../services/result_notices/ResultAnnouncer';
import { DownloadProgressCubit } from '../services/download_progress/DownloadProgressCubit';
import { ProjectsStatusHandlerService } from '../services/ProjectsStatusHandlerService';
import { ProjectThumbnails } from '../services/ProjectThumbnails';
import { lazyScreen } from './lazyScreen';

/**
 * The screen of every route. Each is built by its factory from what the registry holds; a factory's
 * source runs when its screen mounts, so the table can be made before the registry is filled. The
 * start screen, the tabs shell and home are drawn at start and come with the app; every other screen
 * family loads the first time it is drawn or prefetched.
 */
export const appScreens = {
  ...coreScreens,
  StartupRoute: createStartupScreen(() => ({ createCubit: () => sl.get(StartupCubit) })),
  AuthRoute: lazyScreen(() =>
    withCubit(screenCubitModules.auth, import('./auth/AuthScreen')).then((m) =>
      m.createAuthScreen((args) => ({
        // The lookup goes through `ScreenCubits.auth`, whose module is loaded on first use.
        // `withCubit` makes sure it has arrived before the screen can ask for it, and the route's
        // argument is passed along as the parameter.
        createCubit: () => sl.getWithParam(ScreenCubits.auth, args.authType),
        router: sl.get(AppRouter),
        overlayLoading: sl.get(OverlayLoading),
      })),
    ),
  ),
  SettingsRoute: lazyScreen(() =>
    withCubit(screenCubitModules.settings, import('./settings/SettingsScreen')).then((m) =>
      m.createSettingsScreen(() => ({
        // Only the holder's creation is deferred here. The other entries are looked up as soon as
        // the source runs, and `packageInfo` is read at that moment as a plain value.
        createCubit: () => sl.get(ScreenCubits.settings),
        preferences: sl.get(SharedPreferencesCubit),
        profile: sl.get(ProfileCubit),
        router: sl.get(AppRouter),
        packageInfo: sl.get(PackageInfoProvider).packageInfo,
      })),
    ),
  ),
  CustomRateUsRoute: lazyScreen(() =>
    withCubit(screenCubitModules.customRateUs, import('./custom_rate_us/CustomRateUsScreen')).then((m) =>
      m.createCustomRateUsScreen((args) => ({
        createCubit: () => sl.getWithParam(ScreenCubits.customRateUs, args.placement),
        router: sl.get(AppRouter),
      })),
    ),
  ),
  OnboardingRoute: lazyScreen(() =>
    withCubit(screenCubitModules.onboarding, import('./onboarding/OnboardingScreen')).then((m) =>
      m.createOnboardingScreen(() => ({
        createCubit: () => sl.get(ScreenCubits.onboarding),
        router: sl.get(AppRouter),
        videos: sl.get(VideoManager),
      })),
    ),
  ),
  DebugMenuRoute: lazyScreen(() =>
    withCubit(screenCubitModules.debugMenu, import('./debug_menu/DebugMenuScreen')).then((m) =>
      m.createDebugMenuScreen(() => ({
        createCubit: () => sl.get(ScreenCubits.debugMenu),
        preferences: sl.get(SharedPreferencesCubit),
      })),
    ),
  ),
  TabsRoute: createTabsScreen(() => ({
    tabsCubit: sl.get(TabsCubit),
    router: sl.get(AppRouter),
    effects: sl.get(EffectsServiceCubit),
    overlayLoading: sl.get(OverlayLoading),
    rateUs: sl.get(RateUsService),
    // Starts the status checks and the result notices together and returns one function that ends
    // both. The caller has to keep and call it, or both go on following after the tabs are gone.
    followProjects: () => {
      const stopChecks = sl.get(StatusPollScheduler).follow();
      const stopNotices = sl.get(ResultAnnouncer).followAll();
      return () => {
        stopChecks();
        stopNotices();
      };
    },
    projects: projectsListBinding(sl.get(ProjectsCubit), () => {
      // The context is taken when a deletion is asked for, not when the tabs mount, so the popup
      // belongs to the place the user is at then. It is also read before the import, so navigation
      // while the popup's module loads does not change it.
      const context = sl.get(AppRouter).currentContext;
      return import('./projects/DeleteConfirmationPopup').then((m) => m.showDeleteConfirmationPopup(context));
    }),
  })),
  SelectPhotoRoute: lazyScreen(() =>
    withCubit(screenCubitModules.selectPhoto, import('./create_project/select_photo/SelectPhotoScreen')).then(
      (m) =>
        m.createSelectPhotoScreen((args) => {
          // Both services are looked up once per run of the source and then shared by the
          // callbacks below.
          const files = sl.get(FileService);
          const appSettings = sl.get(AppSettings);
          return {
            // This holder takes two parameters, the effect and the edit request, and they must
            // stay in this order.
            createCubit: () =>
              sl.getWithParam(ScreenCubits.selectPhoto, args.effect, args.editProjectRequest),
            overlayLoading: sl.get(OverlayLoading),
            // The screen receives a function from path to URL and so needs no knowledge of the
            // file service.
            loadPhoto: (path) => files.objectUrl(path),
            // The braces drop the result of `open()`, so the screen gets a callback that returns
            // nothing.
            openAppSettings: () => {
              appSettings.open();
            },
          };
        }),
    ),
  ),
  PhotoPreviewRoute: lazyScreen(() =>
    withCubit(
      screenCubitModules.photoPreview,
      import('./create_project/photo_preview/PhotoPreviewScreen'),
    ).then((m) =>
      m.createPhotoPreviewScreen((args) => ({
        // The route's whole model goes to the holder as its single parameter, so the screen gets
        // its photo data through the cubit and not from these dependencies.
        createCubit: () => sl.getWithParam(ScreenCubits.photoPreview, args.photoPreviewScreenModel),
        overlayLoading: sl.get(OverlayLoading),
      })),
    ),
  ),
  CouplesPhotoPreviewRoute: lazyScreen(() =>
    withCubit(
      screenCubitModules.couplesPhotoPreview,
      import('./create_project/couples_photo_preview/CouplesPhotoPreviewScreen'),
    ).then((m) =>
      m.createCouplesPhotoPreviewScreen((args) => ({
        createCubit: () => sl.getWithParam(ScreenCubits.couplesPhotoPreview, args.couplesPhotoPreviewScreen),
        overlayLoading: sl.get(OverlayLoading),
        preferences: sl.get(SharedPreferencesCubit),
      })),
    ),
  ),
  TipsRoute: lazyScreen(() =>
    import('./create_project/tips/TipsScreen').then((m) =>
      m.createTipsScreen((args) => ({ effect: args.effect, analytics: sl.get(AnalyticsService) })),
    ),
  ),
  CouplesTutorialRoute: lazyScreen(() =>
    import('./create_project/couples_tutorial/CouplesTutorialScreen').then((m) => m.CouplesTutorialScreen),
  ),
  GeneratingRoute: lazyScreen(() =>
    withCubit(screenCubitModules.generating, import('./generating/GeneratingScreen')).then((m) =>
      m.createGeneratingScreen((args) => {
        // Looked up outside the returned object because `loadSourcePhoto` uses it at each call.
        const files = sl.get(FileService);
        return {
          // The project's database id comes first, then whether the rating prompt may be shown.
          createCubit: () =>
            sl.getWithParam(ScreenCubits.generating, args.projectDatabaseId, args.canShowRateUs),
          // Goes from a model id to a stored file and then to a URL: for the id `abc` it asks for
          // the saved image `abc.jpg`.
          loadSourcePhoto: (modelId) => files.objectUrl(files.savedImagePath(`${modelId}.jpg`)),
          rateUs: sl.get(RateUsService),
        };
      }),
    ),
  ),
  HomeRoute: createHomeScreen(() => ({
    effects: sl.get(EffectsServiceCubit),
    sources: sl.get(EffectPreviewSources),
    firstScreen: sl.get(FirstScreenSignal),
  })),
  AiPhotoRoute: lazyScreen(() =>
    withCubit(screenCubitModules.aiPhoto, import('./ai_photo/AiPhotoScreen')).then((m) =>
      m.createAiPhotoScreen(() => ({
        // The chip selection belongs to the page and is created with it, while the catalogue and
        // the preview sources are taken from the registry.
        createCubit: () => sl.get(ScreenCubits.aiPhoto),
        effects: sl.get(EffectsServiceCubit),
        sources: sl.get(EffectPreviewSources),
      })),
    ),
  ),
  ProjectsRoute: lazyScreen(async () => {
    // The screen and its refresh code are separate modules, requested together so that the wait is
    // that of the slower one. `withCubit` is not needed, because `ProjectsCubit` is imported with
    // this table.
    const [m, { createProjectsRefresh }] = await Promise.all([
      import('./projects/ProjectsScreen'),
      import('./projects/refresh/createProjectsRefresh'),
    ]);
    // The cubit is handed over as it is, with no `createCubit`: the tabs shell uses the same
    // registry entry for its projects binding, so this page is not its sole user.
    return m.createProjectsScreen(() => ({
      cubit: sl.get(ProjectsCubit),
      effects: sl.get(EffectsServiceCubit),
      files: sl.get(ProjectThumbnails),
      downloadProgress: sl.get(DownloadProgressCubit),
      finishing: sl.get(VideoFinishingCubit),
      // Each call builds a new refresh object over the status service and the projects cubit, both
      // looked up at the time of the call.
      createRefresh: () => createProjectsRefresh(sl.get(ProjectsStatusHandlerService), sl.get(ProjectsCubit)),
    }));
  }),
  SelectEffectRoute: lazyScreen(() =>
    import('./create_project/select_effect/SelectEffectScreen').then((m) =>
      m.createSelectEffectScreen(() => ({
        effects: sl.get(EffectsServiceCubit),
        sources: sl.get(EffectPreviewSources),
      })),
    ),
  ),
  ReadyProjectRoute: lazyScreen(() =>
    withCubit(screenCubitModules.readyProject, import('./ready_project/ReadyProjectScreen')).then((m) =>
      m.createReadyProjectScreen((project) => ({
        // The source's argument is the project itself, not a wrapper with named fields, so it is
        // passed on whole.
        createCubit: () => sl.getWithParam(ScreenCubits.readyProject, project),
        files: sl.get(FileService),
        rateUs: sl.get(RateUsService),
      })),
    ),
  ),
  ReadyProjectPreviewRoute: lazyScreen(() =>
    import('./ready_project_preview/ReadyProjectPreviewScreen').then((m) =>
      m.createReadyProjectPreviewScreen(() => documentFullScreen),
    ),
  ),
} satisfies ScreenRegistry;

/** A screen's module once the module of its state holder has loaded as well. */
async function withCubit<S>(cubit: ModuleOnFirstUse<unknown>, screen: Promise<S>): Promise<S> {
  // The screen's import has already begun by now, since it was evaluated as an argument, so both
  // modules load side by side. Only the screen's module is returned; the holder's is awaited so
  // that it is ready. If either load fails, the returned promise rejects and no half-loaded screen
  // is built.
  const [loaded] = await Promise.all([screen, cubit.load()]);
  return loaded;
}
