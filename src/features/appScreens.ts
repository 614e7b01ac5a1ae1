import { coreScreens } from '../core/routing/coreScreens';
import type { ScreenRegistry } from '../core/routing/ScreenRegistry';
import { StartupScreen } from './startup/StartupScreen';

/** The screen of each route; a route without one draws a placeholder page named after it. */
export const appScreens: ScreenRegistry = {
  ...coreScreens,
  StartupRoute: StartupScreen,
};
