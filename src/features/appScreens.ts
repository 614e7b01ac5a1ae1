import { AppRouter } from '../core/routing/AppRouter';
import { coreScreens } from '../core/routing/coreScreens';
import type { ScreenRegistry } from '../core/routing/ScreenRegistry';
import { OverlayLoading } from '../core/widgets/OverlayLoading';
import { sl } from '../service_locator/ServiceLocator';
import { AnalyticsService } from '../services/analytics/AnalyticsService';
import { AppSettings } from '../services/AppSettings';
import { EffectsServiceCubit } from '../services/effects_service/EffectsServiceCubit';
import { PackageInfoProvider } from '../services/PackageInfoProvider';
import { ProfileCubit } from '../services/profile_service/ProfileCubit';
import { SharedPreferencesCubit } from '../services/shared_preferences/SharedPreferencesCubit';
import { VideoManager } from '../services/video_manager/VideoManager';
import { CouplesPhotoPreviewCubit } from './create_project/couples_photo_preview/CouplesPhotoPreviewCubit';
import { createCouplesPhotoPreviewScreen } from './create_project/couples_photo_preview/CouplesPhotoPreviewScreen';
import { CouplesTutorialScreen } from './create_project/couples_tutorial/CouplesTutorialScreen';
import { PhotoPreviewCubit } from './create_project/photo_preview/PhotoPreviewCubit';
import { createPhotoPreviewScreen } from './create_project/photo_preview/PhotoPreviewScreen';
import { SelectPhotoCubit } from './create_project/select_photo/SelectPhotoCubit';
import { createSelectPhotoScreen } from './create_project/select_photo/SelectPhotoScreen';
import { createTipsScreen } from './create_project/tips/TipsScreen';
import { GeneratingScreenCubit } from './generating/GeneratingScreenCubit';
import { createGeneratingScreen } from './generating/GeneratingScreen';
import { AuthCubit } from './auth/AuthCubit';
import { createAuthScreen } from './auth/AuthScreen';
import { CustomRateUsCubit } from './custom_rate_us/CustomRateUsCubit';
import { createCustomRateUsScreen } from './custom_rate_us/CustomRateUsScreen';
import { RateUsService } from '../services/RateUsService';
import { DebugMenuCubit } from './debug_menu/DebugMenuCubit';
import { createDebugMenuScreen } from './debug_menu/DebugMenuScreen';
import { OnboardingCubit } from './onboarding/OnboardingCubit';
import { createOnboardingScreen } from './onboarding/OnboardingScreen';
import { SettingsCubit } from './settings/SettingsCubit';
import { createSettingsScreen } from './settings/SettingsScreen';
import { VideoFinishingCubit } from '../services/video_finishing/VideoFinishingCubit';
import { FileService } from '../services/FileService';
import { AiPhotoCubit } from './ai_photo/AiPhotoCubit';
import { createAiPhotoScreen } from './ai_photo/AiPhotoScreen';
import { createSelectEffectScreen } from './create_project/select_effect/SelectEffectScreen';
import { EffectPreviewSources } from './home/EffectPreviewSources';
import { createHomeScreen } from './home/HomeScreen';
import { showDeleteConfirmationPopup } from './projects/DeleteConfirmationPopup';
import { ProjectsCubit } from './projects/ProjectsCubit';
import { projectsListBinding } from './projects/projectsListBinding';
import { createProjectsScreen } from './projects/ProjectsScreen';
import { ReadyProjectCubit } from './ready_project/ReadyProjectCubit';
import { createReadyProjectScreen } from './ready_project/ReadyProjectScreen';
import { documentFullScreen } from '../platform/fullscreen/DocumentFullScreen';
import { createReadyProjectPreviewScreen } from './ready_project_preview/ReadyProjectPreviewScreen';
import { StartupCubit } from './startup/StartupCubit';
import { createStartupScreen } from './startup/StartupScreen';
import { TabsCubit } from './tabs/TabsCubit';
import { createTabsScreen } from './tabs/TabsScreen';
import { StatusPollScheduler } from '../services/status_poll/StatusPollScheduler';
import { ResultAnnouncer } from '../services/result_notices/ResultAnnouncer';
import { DownloadProgressCubit } from '../services/download_progress/DownloadProgressCubit';
import { ProjectsStatusHandlerService } from '../services/ProjectsStatusHandlerService';
import { createProjectsRefresh } from './projects/refresh/createProjectsRefresh';

/**
 * The screen of every route. Each is built by its factory from what the registry holds; a factory's
 * source runs when its screen mounts, so the table can be made before the registry is filled.
 */
export const appScreens = {
  ...coreScreens,
  StartupRoute: createStartupScreen(() => ({ createCubit: () => sl.get(StartupCubit) })),
  AuthRoute: createAuthScreen((args) => ({
    createCubit: () => sl.getWithParam(AuthCubit, args.authType),
    router: sl.get(AppRouter),
    overlayLoading: sl.get(OverlayLoading),
  })),
  SettingsRoute: createSettingsScreen(() => ({
    createCubit: () => sl.get(SettingsCubit),
    preferences: sl.get(SharedPreferencesCubit),
    profile: sl.get(ProfileCubit),
    router: sl.get(AppRouter),
    packageInfo: sl.get(PackageInfoProvider).packageInfo,
  })),
  CustomRateUsRoute: createCustomRateUsScreen((args) => ({
    createCubit: () => sl.getWithParam(CustomRateUsCubit, args.placement),
    router: sl.get(AppRouter),
  })),
  OnboardingRoute: createOnboardingScreen(() => ({
    createCubit: () => sl.get(OnboardingCubit),
    router: sl.get(AppRouter),
    videos: sl.get(VideoManager),
  })),
  DebugMenuRoute: createDebugMenuScreen(() => ({
    createCubit: () => sl.get(DebugMenuCubit),
    preferences: sl.get(SharedPreferencesCubit),
  })),
  TabsRoute: createTabsScreen(() => ({
    tabsCubit: sl.get(TabsCubit),
    router: sl.get(AppRouter),
    effects: sl.get(EffectsServiceCubit),
    overlayLoading: sl.get(OverlayLoading),
    rateUs: sl.get(RateUsService),
    followProjects: () => {
      const stopChecks = sl.get(StatusPollScheduler).follow();
      const stopNotices = sl.get(ResultAnnouncer).followAll();
      return () => {
        stopChecks();
        stopNotices();
      };
    },
    projects: projectsListBinding(sl.get(ProjectsCubit), () =>
      showDeleteConfirmationPopup(sl.get(AppRouter).currentContext),
    ),
  })),
  SelectPhotoRoute: createSelectPhotoScreen((args) => {
    const files = sl.get(FileService);
    const appSettings = sl.get(AppSettings);
    return {
      createCubit: () => sl.getWithParam(SelectPhotoCubit, args.effect, args.editProjectRequest),
      overlayLoading: sl.get(OverlayLoading),
      loadPhoto: (path) => files.objectUrl(path),
      openAppSettings: () => {
        appSettings.open();
      },
    };
  }),
  PhotoPreviewRoute: createPhotoPreviewScreen((args) => ({
    createCubit: () => sl.getWithParam(PhotoPreviewCubit, args.photoPreviewScreenModel),
    overlayLoading: sl.get(OverlayLoading),
  })),
  CouplesPhotoPreviewRoute: createCouplesPhotoPreviewScreen((args) => ({
    createCubit: () => sl.getWithParam(CouplesPhotoPreviewCubit, args.couplesPhotoPreviewScreen),
    overlayLoading: sl.get(OverlayLoading),
    preferences: sl.get(SharedPreferencesCubit),
  })),
  TipsRoute: createTipsScreen((args) => ({ effect: args.effect, analytics: sl.get(AnalyticsService) })),
  CouplesTutorialRoute: CouplesTutorialScreen,
  GeneratingRoute: createGeneratingScreen((args) => {
    const files = sl.get(FileService);
    return {
      createCubit: () => sl.getWithParam(GeneratingScreenCubit, args.projectDatabaseId, args.canShowRateUs),
      loadSourcePhoto: (modelId) => files.objectUrl(files.savedImagePath(`${modelId}.jpg`)),
      rateUs: sl.get(RateUsService),
    };
  }),
  HomeRoute: createHomeScreen(() => ({
    effects: sl.get(EffectsServiceCubit),
    sources: sl.get(EffectPreviewSources),
  })),
  AiPhotoRoute: createAiPhotoScreen(() => ({
    createCubit: () => sl.get(AiPhotoCubit),
    effects: sl.get(EffectsServiceCubit),
    sources: sl.get(EffectPreviewSources),
  })),
  ProjectsRoute: createProjectsScreen(() => ({
    cubit: sl.get(ProjectsCubit),
    effects: sl.get(EffectsServiceCubit),
    files: sl.get(FileService),
    downloadProgress: sl.get(DownloadProgressCubit),
    finishing: sl.get(VideoFinishingCubit),
    createRefresh: () => createProjectsRefresh(sl.get(ProjectsStatusHandlerService), sl.get(ProjectsCubit)),
  })),
  SelectEffectRoute: createSelectEffectScreen(() => ({
    effects: sl.get(EffectsServiceCubit),
    sources: sl.get(EffectPreviewSources),
  })),
  ReadyProjectRoute: createReadyProjectScreen((project) => ({
    createCubit: () => sl.getWithParam(ReadyProjectCubit, project),
    files: sl.get(FileService),
    rateUs: sl.get(RateUsService),
  })),
  ReadyProjectPreviewRoute: createReadyProjectPreviewScreen(() => documentFullScreen),
} satisfies ScreenRegistry;
