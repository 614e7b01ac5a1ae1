import { useEffect, useRef } from 'react';
import type { AppRouter } from '../../core/routing/AppRouter';
import { homeFirstSeenPlacement, type RateUsPrompt } from './RateUsPrompt';
import { visibleRouteName } from './visibleRouteName';

/**
 * Runs the rate-us check for the home tab's first sight: from the first frame on, every navigation
 * (of the root stack or between tabs) looks at the route on top; the first time it is the home tab,
 * the check runs and watching stops. Nothing happens without a `rateUs`.
 */
export function useHomeFirstSight(
  router: AppRouter,
  activeTabIndex: number,
  rateUs: RateUsPrompt | undefined,
): void {
  const activeRef = useRef(activeTabIndex);
  // Survives new `router` or `rateUs` values, so the check runs once per mounted shell.
  const seenRef = useRef(false);
  const checkRef = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    if (!rateUs || seenRef.current) return undefined;
    const check = () => {
      if (seenRef.current || visibleRouteName(router, activeRef.current) !== 'HomeRoute') return;
      seenRef.current = true;
      stop();
      void rateUs.displayRateUsDialogIfNeeded(homeFirstSeenPlacement);
    };
    const unsubscribe = router.subscribe(check);
    function stop() {
      unsubscribe();
      if (checkRef.current === check) checkRef.current = undefined;
    }
    checkRef.current = check;
    // The tab router showing its first page counts as the first navigation.
    check();
    return stop;
  }, [router, rateUs]);

  useEffect(() => {
    activeRef.current = activeTabIndex;
    checkRef.current?.();
  }, [activeTabIndex]);
}
