import type { Identify, Types } from '@amplitude/analytics-browser';

/** The part of the Amplitude SDK client the app uses; `createInstance()` gives one. */
export interface AmplitudeClient {
  init(apiKey: string, options?: Types.BrowserOptions): { promise: Promise<void> };
  track(eventType: string, eventProperties?: Record<string, unknown>): { promise: Promise<unknown> };
  identify(identify: Identify): { promise: Promise<unknown> };
  setUserId(userId: string | undefined): void;
}
