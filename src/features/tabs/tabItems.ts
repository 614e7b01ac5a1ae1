/*
 * Lists what the bottom bar draws for each tab. An entry's position is its tab index:
 * `visibleRouteName` looks up `tabRouteNames` with that same number, so index 2 is the projects
 * tab in both. Reordering the entries alone would put a label and icons on another tab's index.
 */
import { tabRouteNames, type TabRouteName } from '../../core/routing/routeNames';

/** One item of the bottom navigation bar. */
export interface TabItem {
  readonly route: TabRouteName;
  readonly labelKey: string;
  readonly unselectedIconPath: string;
  readonly selectedIconPath: string;
}

/** The shell's tabs, in index order (the order of `tabRouteNames`). */
export const tabItems: readonly TabItem[] = [
  {
    route: tabRouteNames[0],
    labelKey: 'homeTabs.effects',
    unselectedIconPath: 'assets/images/effect_tap_unselected.png',
    selectedIconPath: 'assets/images/effect_tap_selected.png',
  },
  {
    route: tabRouteNames[1],
    labelKey: 'homeTabs.aiPhoto',
    unselectedIconPath: 'assets/images/aiphoto_tap_unselected.png',
    selectedIconPath: 'assets/images/aiphoto_tap_selected.png',
  },
  {
    route: tabRouteNames[2],
    labelKey: 'homeTabs.projects',
    unselectedIconPath: 'assets/images/projects_tab_unselected.png',
    selectedIconPath: 'assets/images/projects_tab_selected.png',
  },
];
