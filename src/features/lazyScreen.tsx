import { lazy, Suspense, useCallback, useContext, type ComponentType } from 'react';
import { ScreenRegistryContext } from '../core/routing/routerContexts';
import type { ScreenRouteName } from '../core/routing/routeNames';
import type { ScreenRegistry } from '../core/routing/ScreenRegistry';
import { logger } from '../core/utils/logger';

/** A screen whose code loads on first use; `prefetch` starts the load ahead of it. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  readonly prefetch: () => Promise<void>;
};

/** Waits before the next try of a screen's code that did not load: 1 s, then longer, at most 8 s. */
const retryDelaysMs = [1000, 2000, 4000, 8000];

/** `attempt` until it succeeds, waiting longer after each failure (the connection may come back). */
async function untilLoaded<T>(attempt: () => Promise<T>): Promise<T> {
  for (let failures = 0; ; failures += 1) {
    try {
      return await attempt();
    } catch (error) {
      logger.warn(`A screen's code did not load; trying again: ${String(error)}`);
      const wait = retryDelaysMs[Math.min(failures, retryDelaysMs.length - 1)] ?? 8000;
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
}

/**
 * A routed screen from a module loaded the first time the screen is drawn or prefetched, so only
 * the start screen and the tabs shell are in the app's entry. Until the module is there the route's
 * page shows its plain background; a drawn screen whose code does not load (no connection before the
 * service worker has kept the app) keeps trying, so the screen appears once it can.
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
  const Loaded = lazy(() => untilLoaded(start));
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
      if (screens) prefetchRoute(screens, name);
    },
    [screens],
  );
}
