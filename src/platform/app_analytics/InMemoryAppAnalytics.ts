import type { AppAnalytics, AppAnalyticsValue } from './AppAnalytics';

/** One call received by {@link InMemoryAppAnalytics}. */
export interface RecordedAppAnalyticsEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, AppAnalyticsValue>>;
}

/** App analytics in memory, for tests: `events` lists every call in order. */
export class InMemoryAppAnalytics implements AppAnalytics {
  readonly events: RecordedAppAnalyticsEvent[] = [];

  logEvent(name: string, parameters: Readonly<Record<string, AppAnalyticsValue>> = {}): Promise<void> {
    this.events.push({ name, parameters });
    return Promise.resolve();
  }

  logScreenView(screenName: string, screenClass: string = screenName): Promise<void> {
    return this.logEvent('screen_view', { screen_name: screenName, screen_class: screenClass });
  }
}
