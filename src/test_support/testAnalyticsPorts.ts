import type { AnalyticsPorts } from '../platform/analyticsPorts';
import { InMemoryAppAnalytics } from '../platform/app_analytics/InMemoryAppAnalytics';
import { InMemoryAttributionClient } from '../platform/attribution/InMemoryAttributionClient';
import { InMemoryCrashReporter } from '../platform/crash_reporting/InMemoryCrashReporter';
import { InMemoryOrvixChannel } from '../platform/orvix_channel/InMemoryOrvixChannel';
import { InMemorySecureStorage } from '../platform/secure_storage/InMemorySecureStorage';
import { unsupportedTrackingAuthorization } from '../platform/tracking_authorization/TrackingAuthorization';

/** The analytics ports as in-memory fakes, typed as the fakes so tests can inspect them. */
export interface TestAnalyticsPorts extends AnalyticsPorts {
  readonly appAnalytics: InMemoryAppAnalytics;
  readonly attribution: InMemoryAttributionClient;
  readonly orvixChannel: InMemoryOrvixChannel;
  readonly crashReporter: InMemoryCrashReporter;
  readonly secureStorage: InMemorySecureStorage;
}

/** Every analytics port as a fake; the attribution id is known at once and the device id is set. */
export function createTestAnalyticsPorts(): TestAnalyticsPorts {
  const orvixChannel = new InMemoryOrvixChannel();
  orvixChannel.answers.set('getDeviceId', () => 'test-orvix-device');
  return {
    appAnalytics: new InMemoryAppAnalytics(),
    attribution: new InMemoryAttributionClient('1700000000000-1234567890123456789'),
    orvixChannel,
    crashReporter: new InMemoryCrashReporter(),
    secureStorage: new InMemorySecureStorage(),
    trackingAuthorization: unsupportedTrackingAuthorization,
  };
}
