import { settings } from '../core/constants/settings';
import type { AppAnalytics } from './app_analytics/AppAnalytics';
import { CollectorAppAnalytics } from './app_analytics/CollectorAppAnalytics';
import type { AttributionClient } from './attribution/AttributionClient';
import { CollectorAttributionClient } from './attribution/CollectorAttributionClient';
import { EventPostGate } from './collector/EventPostGate';
import { CollectorCrashReporter } from './crash_reporting/CollectorCrashReporter';
import type { CrashReporter } from './crash_reporting/CrashReporter';
import { CollectorOrvixChannel } from './orvix_channel/CollectorOrvixChannel';
import type { OrvixChannel } from './orvix_channel/OrvixChannel';
import type { PreferencesStore } from './preferences/PreferencesStore';
import { IndexedDbSecureStorage } from './secure_storage/IndexedDbSecureStorage';
import type { SecureStorage } from './secure_storage/SecureStorage';
import {
  unsupportedTrackingAuthorization,
  type TrackingAuthorization,
} from './tracking_authorization/TrackingAuthorization';

/** The analytics, attribution, crash-reporting and secure-storage ports. */
export interface AnalyticsPorts {
  readonly appAnalytics: AppAnalytics;
  readonly attribution: AttributionClient;
  readonly orvixChannel: OrvixChannel;
  readonly crashReporter: CrashReporter;
  readonly secureStorage: SecureStorage;
  readonly trackingAuthorization: TrackingAuthorization;
}

/**
 * Takes the deep-link parameters (a sign-in code among them) out of the address bar, so a reload
 * or a shared address does not carry the link again.
 */
export function removeDeepLinkFromAddressBar(): void {
  const url = new URL(window.location.href);
  const keys = [...url.searchParams.keys()].filter((key) => key.startsWith('deep_link_'));
  if (keys.length === 0) return;
  for (const key of keys) url.searchParams.delete(key);
  window.history.replaceState(window.history.state, '', url);
}

/**
 * The browser build's implementations: the collectors of `collectorUrl`, installation ids in
 * `preferences`, deep links from the address the app was opened with. Analytics and attribution
 * events wait for `eventsMayLeave` (the first screen drawn) or for the page to be hidden.
 */
export function createBrowserAnalyticsPorts(
  preferences: PreferencesStore,
  eventsMayLeave: Promise<unknown> = Promise.resolve(),
  launchUrl: string = window.location.href,
  collectorUrl: string = settings.collectorUrl,
): AnalyticsPorts {
  const eventGate = new EventPostGate(eventsMayLeave, document);
  return {
    appAnalytics: new CollectorAppAnalytics(collectorUrl, { gate: eventGate }),
    attribution: new CollectorAttributionClient(collectorUrl, preferences, launchUrl, {
      onDeepLinkTaken: removeDeepLinkFromAddressBar,
      eventGate,
    }),
    orvixChannel: new CollectorOrvixChannel(collectorUrl, preferences),
    crashReporter: new CollectorCrashReporter(collectorUrl),
    secureStorage: new IndexedDbSecureStorage(),
    trackingAuthorization: unsupportedTrackingAuthorization,
  };
}
