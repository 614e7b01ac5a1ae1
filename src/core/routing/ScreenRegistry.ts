import type { ComponentType } from 'react';
import type { RouteArgsByName } from './AppRoute';
import type { ScreenRouteName } from './routeNames';

/** What a routed screen receives: its route's arguments. */
export interface ScreenProps<N extends ScreenRouteName> {
  readonly args: RouteArgsByName[N];
}

/** The screen component of every route. */
export type ScreenRegistry = {
  readonly [N in ScreenRouteName]: ComponentType<ScreenProps<N>>;
};
