import type { AppRouter } from '../../core/routing/AppRouter';
import { tabRouteNames, type ScreenRouteName } from '../../core/routing/routeNames';

/**
 * The route on top of everything: the root stack's top route, or the active tab's route when the
 * tab shell itself is on top.
 */
export function visibleRouteName(router: Pick<AppRouter, 'top'>, activeTabIndex: number): ScreenRouteName {
  const top = router.top.route.name;
  if (top !== 'TabsRoute') return top;
  return tabRouteNames[activeTabIndex] ?? top;
}
