import { AppRouter } from '../core/routing/AppRouter';
import { coreScreens } from '../core/routing/coreScreens';
import type { ScreenRegistry } from '../core/routing/ScreenRegistry';
import { OverlayLoading } from '../core/widgets/OverlayLoading';
import { sl } from '../service_locator/ServiceLocator';
import { EffectsServiceCubit } from '../services/effects_service/EffectsServiceCubit';
import { CouplesPhotoPreviewScreen } from './create_project/couples_photo_preview/CouplesPhotoPreviewScreen';
import { CouplesTutorialScreen } from './create_project/couples_tutorial/CouplesTutorialScreen';
import { PhotoPreviewScreen } from './create_project/photo_preview/PhotoPreviewScreen';
import { SelectPhotoScreen } from './create_project/select_photo/SelectPhotoScreen';
import { TipsScreen } from './create_project/tips/TipsScreen';
import { GeneratingScreen } from './generating/GeneratingScreen';
import { AuthScreen } from './auth/AuthScreen';
import { CustomRateUsScreen } from './custom_rate_us/CustomRateUsScreen';
import { RateUsService } from '../services/RateUsService';
import { DebugMenuScreen } from './debug_menu/DebugMenuScreen';
import { OnboardingScreen } from './onboarding/OnboardingScreen';
import { SettingsScreen } from './settings/SettingsScreen';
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
import { StartupScreen } from './startup/StartupScreen';
import { TabsCubit } from './tabs/TabsCubit';
import { createTabsScreen } from './tabs/TabsScreen';

/** The screen of each route; a route without one draws a placeholder page named after it. */
export const appScreens: ScreenRegistry = {
  ...coreScreens,
  StartupRoute: StartupScreen,
  AuthRoute: AuthScreen,
  SettingsRoute: SettingsScreen,
  CustomRateUsRoute: CustomRateUsScreen,
  OnboardingRoute: OnboardingScreen,
  DebugMenuRoute: DebugMenuScreen,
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
  SelectPhotoRoute: SelectPhotoScreen,
  PhotoPreviewRoute: PhotoPreviewScreen,
  CouplesPhotoPreviewRoute: CouplesPhotoPreviewScreen,
  TipsRoute: TipsScreen,
  CouplesTutorialRoute: CouplesTutorialScreen,
  GeneratingRoute: GeneratingScreen,
  HomeRoute: createHomeScreen(() => ({
    effects: sl.get(EffectsServiceCubit),
    sources: sl.get(EffectPreviewSources),
  })),
  AiPhotoRoute: createAiPhotoScreen(() => ({
    cubit: sl.get(AiPhotoCubit),
    effects: sl.get(EffectsServiceCubit),
    sources: sl.get(EffectPreviewSources),
  })),
  ProjectsRoute: createProjectsScreen(() => ({
    cubit: sl.get(ProjectsCubit),
    effects: sl.get(EffectsServiceCubit),
    files: sl.get(FileService),
  })),
  SelectEffectRoute: createSelectEffectScreen(() => ({
    effects: sl.get(EffectsServiceCubit),
    sources: sl.get(EffectPreviewSources),
  })),
  ReadyProjectRoute: createReadyProjectScreen((project) => ({
    cubit: sl.getWithParam(ReadyProjectCubit, project),
    files: sl.get(FileService),
    rateUs: sl.get(RateUsService),
  })),
  ReadyProjectPreviewRoute: createReadyProjectPreviewScreen(() => documentFullScreen),
};
