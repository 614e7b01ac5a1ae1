/*
 * Wires the real analytics services to in-memory clients and returns the services and the clients
 * side by side, so a test can drive one end and inspect the other. The Amplitude service and the
 * Orvix plugin are each built once and passed to both the AppsFlyer provider and the analytics
 * service, so the two work on the same objects. Construction runs from the clients up to the
 * service that combines them. Nothing is started here; that is left to the test.
 */
import { InMemoryAppAnalytics } from '../platform/app_analytics/InMemoryAppAnalytics';
import { InMemoryAssetBundle } from '../platform/assets/InMemoryAssetBundle';
import { InMemoryAttributionClient } from '../platform/attribution/InMemoryAttributionClient';
import { InMemoryOrvixChannel } from '../platform/orvix_channel/InMemoryOrvixChannel';
import { createInMemoryPreferencesStore } from '../platform/preferences/InMemoryPreferencesStore';
import { InMemoryRemoteConfig } from '../platform/remote_config/InMemoryRemoteConfig';
import type {
  TrackingAuthorization,
  TrackingAuthorizationStatus,
} from '../platform/tracking_authorization/TrackingAuthorization';
import { AmplitudeService } from '../services/analytics/AmplitudeService';
import { AnalyticsService } from '../services/analytics/AnalyticsService';
import { AppsFlyerProvider } from '../services/analytics/AppsFlyerProvider';
import type { DeepLinkSink } from '../services/analytics/DeepLinkSink';
import { OrvixAnalyticsLogger } from '../services/analytics/orvix/OrvixAnalyticsLogger';
import { OrvixPlugin } from '../services/analytics/orvix/OrvixPlugin';
import { RemoteConfigService } from '../services/RemoteConfigService';
import { SharedPreferencesCubit } from '../services/shared_preferences/SharedPreferencesCubit';
import { FakeAmplitudeClient } from './FakeAmplitudeClient';

/** A deep-link sink that keeps what it was given. */
export class RecordingDeepLinkSink implements DeepLinkSink {
  /**
   * The element type is taken from the sink's own `add` signature, so it follows changes to that
   * interface.
   */
  readonly results: Parameters<DeepLinkSink['add']>[0][] = [];
  add(result: Parameters<DeepLinkSink['add']>[0]): void {
    this.results.push(result);
  }
}

/** Every analytics service wired to in-memory fakes, with handles on each fake. */
export function createTestAnalytics(
  options: { amplitudeReadyAtOnce?: boolean; appsFlyerId?: string; now?: () => Date } = {},
) {
  // `??` keeps an explicit `false`, which `||` would turn back into `true`.
  const amplitudeClient = new FakeAmplitudeClient(options.amplitudeReadyAtOnce ?? true);
  // The factory returns the one client created above, so the client handed to the test is the one
  // the service gets.
  const amplitude = new AmplitudeService(() => amplitudeClient, {
    apiKey: () => '0123456789abcdef0123456789abcdef',
    serverUrl: 'http://collector.test/amplitude/2/httpapi',
  });
  const orvixChannel = new InMemoryOrvixChannel();
  const orvixLog = new OrvixAnalyticsLogger();
  const orvix = new OrvixPlugin(orvixChannel, 'orvix-client-key');
  orvix.logger = orvixLog;
  const attribution = new InMemoryAttributionClient(options.appsFlyerId);
  const deepLinks = new RecordingDeepLinkSink();
  // An object rather than a bare number, because the returned handle has to show later increments.
  // A number would be copied into the result as 0.
  const deepLinkLookups = { count: 0 };
  const appsFlyer = new AppsFlyerProvider(
    amplitude,
    attribution,
    orvix,
    () => {
      // The provider receives a function instead of the sink, and the count shows a test whether
      // and how often it was asked for.
      deepLinkLookups.count += 1;
      return deepLinks;
    },
    'test-dev-key',
  );
  const remoteConfigPort = new InMemoryRemoteConfig();
  const remoteConfig = new RemoteConfigService(remoteConfigPort, new InMemoryAssetBundle());
  const preferences = new SharedPreferencesCubit(createInMemoryPreferencesStore(), options.now);
  const appAnalytics = new InMemoryAppAnalytics();
  const tracking: { status: TrackingAuthorizationStatus } & TrackingAuthorization = {
    status: 'notSupported',
    // Reads `status` at the time of the call, so a test can assign `tracking.status` after the
    // services are built. It relies on `this` and must be called as a method.
    getStatus() {
      return Promise.resolve(this.status);
    },
  };
  const analytics = new AnalyticsService(
    amplitude,
    appsFlyer,
    preferences,
    remoteConfig,
    appAnalytics,
    orvix,
    tracking,
  );
  return {
    analytics,
    amplitude,
    amplitudeClient,
    appsFlyer,
    attribution,
    deepLinks,
    deepLinkLookups,
    orvix,
    orvixChannel,
    orvixLog,
    remoteConfigPort,
    remoteConfig,
    preferences,
    appAnalytics,
    tracking,
  };
}

/** Lets every queued promise continuation run. */
export async function settle(rounds = 10): Promise<void> {
  // Each round yields for one microtask turn, so a promise chain longer than `rounds` needs a
  // higher number. Timers and network replies are not waited for.
  for (let round = 0; round < rounds; round += 1) await Promise.resolve();
}
