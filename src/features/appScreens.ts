import { AppRouter } from '../core/routing/AppRouter';
import { coreScreens } from '../core/routing/coreScreens';
import type { ScreenRegistry } from '../core/routing/ScreenRegistry';
import { OverlayLoading } from '../core/widgets/OverlayLoading';
import { sl } from '../service_locator/ServiceLocator';
import { EffectsServiceCubit } from '../services/effects_service/EffectsServiceCubit';
import { RateUsService } from '../services/RateUsService';
import { FileService } from '../services/FileService';
import { ProjectThumbnails } from '../services/ProjectThumbnails';
import { AiPhotoCubit } from './ai_photo/AiPhotoCubit';
import { EffectPreviewSources } from './home/EffectPreviewSources';
import { createHomeScreen } from './home/HomeScreen';
import { lazyScreen } from './lazyScreen';
import { showDeleteConfirmationPopup } from './projects/DeleteConfirmationPopup';
import { ProjectsCubit } from './projects/ProjectsCubit';
import { projectsListBinding } from './projects/projectsListBinding';
import { ReadyProjectCubit } from './ready_project/ReadyProjectCubit';
import { StartupScreen } from './startup/StartupScreen';
import { TabsCubit } from './tabs/TabsCubit';
import { createTabsScreen } from './tabs/TabsScreen';

/**
 * The screen of each route; a route without one draws a placeholder page named after it. The start
 * screen, the tabs shell and home are drawn at start and come with the app; every other screen family
 * loads the first time it is drawn or prefetched.
 */
export const appScreens: ScreenRegistry = {
  ...coreScreens,
  StartupRoute: StartupScreen,
  AuthRoute: lazyScreen(() => import('./auth/AuthScreen').then((m) => m.AuthScreen)),
  SettingsRoute: lazyScreen(() => import('./settings/SettingsScreen').then((m) => m.SettingsScreen)),
  CustomRateUsRoute: lazyScreen(() =>
    import('./custom_rate_us/CustomRateUsScreen').then((m) => m.CustomRateUsScreen),
  ),
  OnboardingRoute: lazyScreen(() => import('./onboarding/OnboardingScreen').then((m) => m.OnboardingScreen)),
  DebugMenuRoute: lazyScreen(() => import('./debug_menu/DebugMenuScreen').then((m) => m.DebugMenuScreen)),
  TabsRoute: createTabsScreen(() => ({
    tabsCubit: sl.get(TabsCubit),
    router: sl.get(AppRouter),
    effects: sl.get(EffectsServiceCubit),
    overlayLoading: sl.get(OverlayLoading),
    rateUs: sl.get(RateUsService),
    projects: projectsListBinding(sl.get(ProjectsCubit), () =>
      showDeleteConfirmationPopup(sl.get(AppRouter).currentContext),
    ),
  })),
  SelectPhotoRoute: lazyScreen(() =>
    import('./create_project/select_photo/SelectPhotoScreen').then((m) => m.SelectPhotoScreen),
  ),
  PhotoPreviewRoute: lazyScreen(() =>
    import('./create_project/photo_preview/PhotoPreviewScreen').then((m) => m.PhotoPreviewScreen),
  ),
  CouplesPhotoPreviewRoute: lazyScreen(() =>
    import('./create_project/couples_photo_preview/CouplesPhotoPreviewScreen').then(
      (m) => m.CouplesPhotoPreviewScreen,
    ),
  ),
  TipsRoute: lazyScreen(() => import('./create_project/tips/TipsScreen').then((m) => m.TipsScreen)),
  CouplesTutorialRoute: lazyScreen(() =>
    import('./create_project/couples_tutorial/CouplesTutorialScreen').then((m) => m.CouplesTutorialScreen),
  ),
  GeneratingRoute: lazyScreen(() => import('./generating/GeneratingScreen').then((m) => m.GeneratingScreen)),
  HomeRoute: createHomeScreen(() => ({
    effects: sl.get(EffectsServiceCubit),
    sources: sl.get(EffectPreviewSources),
  })),
  AiPhotoRoute: lazyScreen(() =>
    import('./ai_photo/AiPhotoScreen').then((m) =>
      m.createAiPhotoScreen(() => ({
        cubit: sl.get(AiPhotoCubit),
        effects: sl.get(EffectsServiceCubit),
        sources: sl.get(EffectPreviewSources),
      })),
    ),
  ),
  ProjectsRoute: lazyScreen(() =>
    import('./projects/ProjectsScreen').then((m) =>
      m.createProjectsScreen(() => ({
        cubit: sl.get(ProjectsCubit),
        effects: sl.get(EffectsServiceCubit),
        files: sl.get(ProjectThumbnails),
      })),
    ),
  ),
  SelectEffectRoute: lazyScreen(() =>
    import('./create_project/select_effect/SelectEffectScreen').then((m) =>
      m.createSelectEffectScreen(() => ({
        effects: sl.get(EffectsServiceCubit),
        sources: sl.get(EffectPreviewSources),
      })),
    ),
  ),
  ReadyProjectRoute: lazyScreen(() =>
    import('./ready_project/ReadyProjectScreen').then((m) =>
      m.createReadyProjectScreen((project) => ({
        cubit: sl.getWithParam(ReadyProjectCubit, project),
        files: sl.get(FileService),
        rateUs: sl.get(RateUsService),
      })),
    ),
  ),
  ReadyProjectPreviewRoute: lazyScreen(() =>
    import('./ready_project_preview/ReadyProjectPreviewScreen').then((m) => m.ReadyProjectPreviewScreen),
  ),
};
