import { useState, type ComponentType } from 'react';
import type { ScreenProps } from '../../core/routing/ScreenRegistry';
import { TabsWidget, type TabsScreenDependencies } from './TabsWidget';

/** The shell's collaborators, or a function that fetches them when the screen first mounts. */
export type TabsScreenDependencySource = TabsScreenDependencies | (() => TabsScreenDependencies);

/**
 * Builds the screen of "TabsRoute". A function source is called once per mounted screen, so the
 * screen can be registered before the service registry is filled.
 */
export function createTabsScreen(
  source: TabsScreenDependencySource,
): ComponentType<ScreenProps<'TabsRoute'>> {
  return function TabsScreen() {
    const [dependencies] = useState(source);
    return <TabsWidget {...dependencies} />;
  };
}
