import { useEffect } from 'react';
import type { AppRouter } from '../../core/routing/AppRouter';
import { visibleRouteName } from './visibleRouteName';

/**
 * Holds `follow` while the projects tab is what the user sees: the active tab, with no route of
 * the root stack above the shell.
 */
export function useProjectsTabFollow(
  router: Pick<AppRouter, 'top' | 'subscribe'>,
  activeIndex: number,
  follow: (() => () => void) | undefined,
): void {
  useEffect(() => {
    if (!follow) return undefined;
    let release: (() => void) | undefined;
    const update = () => {
      const isShown = visibleRouteName(router, activeIndex) === 'ProjectsRoute';
      if (isShown && !release) release = follow();
      if (!isShown && release) {
        release();
        release = undefined;
      }
    };
    update();
    const stop = router.subscribe(update);
    return () => {
      stop();
      release?.();
    };
  }, [router, activeIndex, follow]);
}
