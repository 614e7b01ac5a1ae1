import type { AppRouter } from '../core/routing/AppRouter';
import { logger } from '../core/utils/logger';
import type { AppAnalytics } from '../platform/app_analytics/AppAnalytics';

/**
 * Reports a screen view whenever a page route comes on top of the stack (modal sheets are not
 * pages). Returns the function that stops it.
 */
export function observeScreenViews(
  router: Pick<AppRouter, 'subscribe' | 'top' | 'routes'>,
  analytics: Pick<AppAnalytics, 'logScreenView'>,
): () => void {
  const sheets = new Set(
    router.routes
      .filter((definition) => definition.transition === 'modalSheet')
      .map((definition) => definition.name),
  );
  let lastTopId: number | undefined;
  const report = () => {
    const top = router.top;
    if (top.id === lastTopId) return;
    lastTopId = top.id;
    if (sheets.has(top.route.name)) return;
    analytics.logScreenView(top.route.name).catch((error: unknown) => {
      logger.warn(`Screen views: reporting ${top.route.name} failed: ${String(error)}`);
    });
  };
  report();
  return router.subscribe(report);
}
