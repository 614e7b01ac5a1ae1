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
import { StartupScreen } from './startup/StartupScreen';
import { TabsCubit } from './tabs/TabsCubit';
import { createTabsScreen } from './tabs/TabsScreen';

/** The screen of each route; a route without one draws a placeholder page named after it. */
export const appScreens: ScreenRegistry = {
  ...coreScreens,
  StartupRoute: StartupScreen,
  TabsRoute: createTabsScreen(() => ({
    tabsCubit: sl.get(TabsCubit),
    router: sl.get(AppRouter),
    effects: sl.get(EffectsServiceCubit),
    overlayLoading: sl.get(OverlayLoading),
  })),
  SelectPhotoRoute: SelectPhotoScreen,
  PhotoPreviewRoute: PhotoPreviewScreen,
  CouplesPhotoPreviewRoute: CouplesPhotoPreviewScreen,
  TipsRoute: TipsScreen,
  CouplesTutorialRoute: CouplesTutorialScreen,
  GeneratingRoute: GeneratingScreen,
};
