/** Parameter values an app-analytics event may carry. */
export type AppAnalyticsValue = string | number | boolean;

/** The app-analytics service (product events and screen views). */
export interface AppAnalytics {
  /** Queues one event; resolves once it was handed over. Never rejects. */
  logEvent(name: string, parameters?: Readonly<Record<string, AppAnalyticsValue>>): Promise<void>;
  /** Queues a "screen_view" event for the named screen. Never rejects. */
  logScreenView(screenName: string, screenClass?: string): Promise<void>;
}
