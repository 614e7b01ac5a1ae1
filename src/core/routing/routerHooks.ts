import { useContext, useEffect, useRef } from 'react';
import type { AppRouter, BackGuard } from './AppRouter';
import { RouteEntryContext, RouterContext, type RouteEntryScope } from './routerContexts';

/** The router of the surrounding `RouterView`. */
export function useRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter is used outside a RouterView.');
  return router;
}

/** The stack entry of the surrounding screen, or `undefined` outside a routed screen. */
export function useRouteEntry(): RouteEntryScope | undefined {
  return useContext(RouteEntryContext);
}

/**
 * Installs a back guard for the surrounding screen's route while the screen is mounted: system back
 * and `maybePop` pop the route only when `guard` resolves true. The latest `guard` is always used.
 */
export function useBackGuard(guard: BackGuard): void {
  const router = useRouter();
  const scope = useRouteEntry();
  const guardRef = useRef(guard);
  useEffect(() => {
    guardRef.current = guard;
  });
  const entryId = scope?.entry.id;
  useEffect(() => {
    if (entryId === undefined) return undefined;
    return router.setBackGuard(entryId, () => guardRef.current());
  }, [router, entryId]);
}
