import { AppRouter } from '../core/routing/AppRouter';
import { coreScreens } from '../core/routing/coreScreens';
import type { ScreenRegistry } from '../core/routing/ScreenRegistry';
import { OverlayLoading } from '../core/widgets/OverlayLoading';
import { sl } from '../service_locator/ServiceLocator';
import { EffectsServiceCubit } from '../services/effects_service/EffectsServiceCubit';
import { AuthScreen } from './auth/AuthScreen';
import { CustomRateUsScreen } from './custom_rate_us/CustomRateUsScreen';
import { RateUsService } from '../services/RateUsService';
import { DebugMenuScreen } from './debug_menu/DebugMenuScreen';
import { OnboardingScreen } from './onboarding/OnboardingScreen';
import { SettingsScreen } from './settings/SettingsScreen';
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
  })),
};
