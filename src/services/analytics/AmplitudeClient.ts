import type { Types } from '@amplitude/analytics-browser';

/** The part of the Amplitude SDK client the app uses; `createSdkClient` wraps the SDK's `createInstance()`. */
export interface AmplitudeClient {
  init(apiKey: string, options?: Types.BrowserOptions): { promise: Promise<void> };
  track(eventType: string, eventProperties?: Record<string, unknown>): { promise: Promise<unknown> };
  /** One identify operation with a `set` of every entry, in order. */
  identifySet(properties: Readonly<Record<string, unknown>>): { promise: Promise<unknown> };
  setUserId(userId: string | undefined): void;
}
