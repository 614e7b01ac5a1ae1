import type { ComponentType, ReactNode } from 'react';
import type { ScreenProps, ScreenRegistry } from './ScreenRegistry';
import type { ScreenRouteName } from './routeNames';

/** Draws the screen of one route. */
export function renderScreen(screens: ScreenRegistry, name: ScreenRouteName, args: unknown): ReactNode {
  // The registry is keyed by name, so the component found takes the arguments of that name's route.
  const Screen = screens[name] as ComponentType<ScreenProps<ScreenRouteName>>;
  return <Screen args={args as ScreenProps<ScreenRouteName>['args']} />;
}
