import type { ComponentType } from 'react';
import { stackRouteNames, tabRouteNames, type ScreenRouteName } from '../core/routing/routeNames';
import type { ScreenProps, ScreenRegistry } from '../core/routing/ScreenRegistry';

function standIn(name: ScreenRouteName): ComponentType<ScreenProps<ScreenRouteName>> {
  return function StandInScreen() {
    return <div data-testid={name}>{name}</div>;
  };
}

/** A whole screen table from the screens a test draws; every other route shows a page named after it. */
export function withStandInScreens(screens: Partial<ScreenRegistry>): ScreenRegistry {
  const all: Partial<Record<ScreenRouteName, ComponentType<ScreenProps<ScreenRouteName>>>> = {};
  for (const name of [...stackRouteNames, ...tabRouteNames]) all[name] = standIn(name);
  return { ...all, ...screens } as ScreenRegistry;
}
