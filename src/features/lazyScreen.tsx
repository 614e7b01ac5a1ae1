import { lazy, Suspense, useCallback, useContext, type ComponentType } from 'react';
import { ScreenRegistryContext } from '../core/routing/routerContexts';
import type { ScreenRouteName } from '../core/routing/routeNames';
import type { ScreenRegistry } from '../core/routing/ScreenRegistry';
import { logger } from '../core/utils/logger';

/** A screen whose code loads on first use; `prefetch` starts the load ahead of it. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  readonly prefetch: () => Promise<void>;
};

/**
 * A routed screen from a module loaded the first time the screen is drawn or prefetched, so only
 * the start screen and the tabs shell are in the app's entry. Until the module is there the route's
 * page shows its plain background. A failed load is tried again at the next use.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () =>
    (loading ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Loaded = lazy(start);
  function LazyScreenPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreenPage, {
    prefetch: () =>
      start().then(
        () => undefined,
        (error: unknown) => {
          logger.warn(`A screen's code did not load ahead of use: ${String(error)}`);
        },
      ),
  });
}

function isLazy(screen: unknown): screen is LazyScreen<object> {
  return typeof screen === 'function' && 'prefetch' in screen;
}

/** Starts loading the code of `name`'s screen, when it is one that loads on first use. */
export function prefetchRoute(screens: ScreenRegistry, name: ScreenRouteName): void {
  const screen: unknown = screens[name];
  if (isLazy(screen)) void screen.prefetch();
}

/**
 * A function that starts loading a route's screen; call it when the user is about to need it (a
 * press that will navigate there), so the screen draws at once when the navigation follows.
 */
export function usePrefetchRoute(): (name: ScreenRouteName) => void {
  const screens = useContext(ScreenRegistryContext);
  return useCallback(
    (name) => {
      prefetchRoute(screens, name);
    },
    [screens],
  );
}
