import type { AppAnalyticsValue } from '../../platform/app_analytics/AppAnalytics';

/** Parameters of one product event (the app passes texts). */
export type EventParameters = Readonly<Record<string, AppAnalyticsValue>>;
