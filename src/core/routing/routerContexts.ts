import { createContext } from 'react';
import type { AppRouter } from './AppRouter';
import type { RouteEntry } from './RouteEntry';
import type { ScreenRegistry } from './ScreenRegistry';

/** The router drawn by the nearest `RouterView`. */
export const RouterContext = createContext<AppRouter | undefined>(undefined);

/** The stack entry a screen belongs to, and whether it is on top. */
export interface RouteEntryScope {
  readonly entry: RouteEntry;
  readonly isTop: boolean;
}

export const RouteEntryContext = createContext<RouteEntryScope | undefined>(undefined);

/** The screens `RouterView` draws, also read by the nested tabs router. */
export const ScreenRegistryContext = createContext<ScreenRegistry | undefined>(undefined);
