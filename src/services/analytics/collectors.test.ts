import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../server/testing/testBackend';
import { logger } from '../../core/utils/logger';
import { CollectorAppAnalytics } from '../../platform/app_analytics/CollectorAppAnalytics';
import type { ConversionDataMessage, DeepLinkResult } from '../../platform/attribution/AttributionClient';
import { CollectorAttributionClient } from '../../platform/attribution/CollectorAttributionClient';
import { EventPostGate } from '../../platform/collector/EventPostGate';
import { InMemoryAssetBundle } from '../../platform/assets/InMemoryAssetBundle';
import { CollectorCrashReporter } from '../../platform/crash_reporting/CollectorCrashReporter';
import { CollectorOrvixChannel } from '../../platform/orvix_channel/CollectorOrvixChannel';
import { MissingOrvixMethodError } from '../../platform/orvix_channel/MissingOrvixMethodError';
import { createInMemoryPreferencesStore } from '../../platform/preferences/InMemoryPreferencesStore';
import type { PreferencesStore } from '../../platform/preferences/PreferencesStore';
import { InMemoryRemoteConfig } from '../../platform/remote_config/InMemoryRemoteConfig';
import { unsupportedTrackingAuthorization } from '../../platform/tracking_authorization/TrackingAuthorization';
import { RecordingDeepLinkSink } from '../../test_support/testAnalytics';
import { RemoteConfigService } from '../RemoteConfigService';
import { SharedPreferencesCubit } from '../shared_preferences/SharedPreferencesCubit';
import { AmplitudeService, createSdkClient } from './AmplitudeService';
import { AnalyticsService } from './AnalyticsService';
import { AppsFlyerProvider } from './AppsFlyerProvider';
import { OrvixAnalyticsLogger } from './orvix/OrvixAnalyticsLogger';
import { OrvixPlugin } from './orvix/OrvixPlugin';

const amplitudeKey = '0123456789abcdef0123456789abcdef';
const orvixClientKey = 'orvix-client-key-8c1f2e';
const appsFlyerDevKey = 'af-dev-key-5d7b9a';

const attributionOptions = {
  devKey: appsFlyerDevKey,
  showDebug: true,
  disableAdvertisingIdentifier: false,
  disableCollectASA: false,
  manualStart: false,
  registerConversionDataCallback: true,
  registerOnDeepLinkingCallback: true,
};

interface Collected {
  source: string;
  payload: Record<string, unknown>;
}

let backend: TestBackend;
let collectorUrl: string;

beforeAll(async () => {
  backend = await startTestBackend();
  collectorUrl = `${backend.origin}/collect`;
});
beforeEach(async () => {
  await backend.fetch('/__control/events', { method: 'DELETE' });
});
afterAll(() => backend.dispose());

/** Stored events of one source, oldest first. */
async function collected(source: string): Promise<Collected[]> {
  const response = await backend.fetch(`/__events.json?source=${source}&limit=5000`);
  const { events } = (await response.json()) as { events: Collected[] };
  return events.reverse();
}

/** Polls until `ready` holds for the stored events of `source` (the SDK flushes on its own timer). */
async function waitForCollected(
  source: string,
  ready: (events: Collected[]) => boolean,
): Promise<Collected[]> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const events = await collected(source);
    if (ready(events)) return events;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`The ${source} collector never held the expected events.`);
}

function amplitudeService(): AmplitudeService {
  return new AmplitudeService(createSdkClient, {
    apiKey: () => amplitudeKey,
    serverUrl: `${collectorUrl}/amplitude/2/httpapi`,
    sdkOptions: { flushIntervalMillis: 20 },
  });
}

describe('AmplitudeService with the SDK against the collector', () => {
  it('delivers events tracked before and after readiness, in order, and identifies with every set', async () => {
    const amplitude = amplitudeService();
    void amplitude.logEvent('queued_before_start', { order: '1' });
    await amplitude.initialize();
    void amplitude.logEvent('after_start', { order: '2' });
    await amplitude.setUserId('orvix-device-9');
    await amplitude.setUserProperties({ ob_passed: false, segment: 'prod_config' });

    const events = await waitForCollected('amplitude', (stored) => stored.length >= 3);
    expect(events.map((event) => event.payload.event_type)).toEqual([
      'queued_before_start',
      'after_start',
      '$identify',
    ]);
    expect(events[0]?.payload.event_properties).toEqual({ order: '1' });
    expect(events[1]?.payload.user_id).toBe('orvix-device-9');
    expect(events[2]?.payload.user_properties).toEqual({
      $set: { ob_passed: false, segment: 'prod_config' },
    });
  });
});

/** A page whose visibility the test changes. */
class FakePage extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';

  hide(): void {
    this.visibilityState = 'hidden';
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

/** A gate opened by the test, or by hiding its page. */
function manualGate() {
  let open!: () => void;
  const page = new FakePage();
  const gate = new EventPostGate(new Promise<void>((resolve) => (open = resolve)), page);
  return { gate, page, open };
}

/** Leaves time for a post that was not held to be stored. */
const aWhile = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('collector event posts held by their gate', () => {
  it.each([
    [
      'opened',
      (opening: ReturnType<typeof manualGate>) => {
        opening.open();
      },
    ],
    [
      'opened by hiding the page',
      (opening: ReturnType<typeof manualGate>) => {
        opening.page.hide();
      },
    ],
  ])('wait until the gate is %s, then leave with the time they were logged', async (_, openGate) => {
    const opening = manualGate();
    const appAnalytics = new CollectorAppAnalytics(collectorUrl, { batchDelayMs: 1, gate: opening.gate });
    const attribution = new CollectorAttributionClient(
      collectorUrl,
      createInMemoryPreferencesStore(),
      'https://app.lumigra.test/',
      { eventGate: opening.gate, now: () => 1_000 },
    );
    attribution.create({ ...attributionOptions, registerConversionDataCallback: false });
    const delivered = Promise.all([
      appAnalytics.logEvent('app_started'),
      attribution.logEvent('first_open', {}),
    ]);
    // The start's own report is not an event: it is not held.
    await attribution.start();
    await aWhile();
    expect(await collected('firebase')).toEqual([]);
    expect((await collected('appsflyer')).map((event) => event.payload.kind)).toEqual(['install']);

    openGate(opening);
    await delivered;
    expect((await collected('firebase')).map((event) => event.payload.name)).toEqual(['app_started']);
    expect(
      (await collected('appsflyer')).map((event) => [event.payload.kind, event.payload.timestampMs]),
    ).toEqual([
      ['install', 1_000],
      ['event', 1_000],
    ]);
  });
});

describe('CollectorAppAnalytics', () => {
  it('posts events and screen views in a batch and resolves once they are stored', async () => {
    const appAnalytics = new CollectorAppAnalytics(collectorUrl, { batchDelayMs: 5 });
    await Promise.all([
      appAnalytics.logEvent('app_resumed'),
      appAnalytics.logScreenView('SettingsRoute'),
      appAnalytics.logEvent('content_chosen', { type: 'hug' }),
    ]);
    const events = await collected('firebase');
    expect(events.map((event) => [event.payload.name, event.payload.params])).toEqual([
      ['app_resumed', {}],
      ['screen_view', { screen_name: 'SettingsRoute', screen_class: 'SettingsRoute' }],
      ['content_chosen', { type: 'hug' }],
    ]);
  });

  it('resolves without throwing when the collector cannot be reached', async () => {
    const appAnalytics = new CollectorAppAnalytics('http://127.0.0.1:9/collect', { batchDelayMs: 1 });
    const warnings: string[] = [];
    const detach = logger.attach((line) => warnings.push(`${line.level}: ${line.message}`));
    logger.setConsoleEnabled(false);
    try {
      await expect(appAnalytics.logEvent('app_paused')).resolves.toBeUndefined();
    } finally {
      logger.setConsoleEnabled(true);
      detach();
    }
    expect(warnings).toEqual([expect.stringMatching(/^warn: App analytics: 1 events were not delivered/)]);
  });
});

describe('CollectorAttributionClient', () => {
  const options = attributionOptions;

  function startedClient(store: PreferencesStore, launchUrl: string) {
    const client = new CollectorAttributionClient(collectorUrl, store, launchUrl);
    const conversions: ConversionDataMessage[] = [];
    const deepLinks: DeepLinkResult[] = [];
    client.create(options);
    client.onInstallConversionData((message) => conversions.push(message));
    client.onDeepLinking((result) => deepLinks.push(result));
    return { client, conversions, deepLinks };
  }

  it('keeps one id per installation and delivers conversion data on the first start only', async () => {
    const store = createInMemoryPreferencesStore();
    const first = startedClient(store, 'https://app.lumigra.test/');
    await first.client.start();
    const second = startedClient(store, 'https://app.lumigra.test/');
    await second.client.start();

    const id = await first.client.getAppsFlyerUID();
    expect(id).toMatch(/^\d+-\d{19}$/);
    await expect(second.client.getAppsFlyerUID()).resolves.toBe(id);
    expect(await startedClient(createInMemoryPreferencesStore(), '').client.getAppsFlyerUID()).not.toBe(id);
    expect(first.conversions).toEqual([
      {
        status: 'success',
        payload: expect.objectContaining({ af_status: 'Organic', is_first_launch: true }) as unknown,
      },
    ]);
    expect(second.conversions).toEqual([]);
    const stored = await collected('appsflyer');
    expect(stored.map((event) => [event.payload.kind, event.payload.appsflyer_id])).toEqual([
      ['install', id],
      ['launch', id],
    ]);
  });

  it('names the media source of a non-organic launch address', async () => {
    const { client, conversions } = startedClient(
      createInMemoryPreferencesStore(),
      'https://app.lumigra.test/?pid=tiktok_int&c=spring',
    );
    await client.start();
    expect(conversions[0]?.payload).toMatchObject({
      af_status: 'Non-organic',
      media_source: 'tiktok_int',
      campaign: 'spring',
    });
  });

  it.each([
    [
      'a login link with an address',
      '?deep_link_value=login&deep_link_sub3=ada%40example.com',
      [
        {
          status: 'found',
          deepLink: { clickEvent: { deep_link_value: 'login', deep_link_sub3: 'ada@example.com' } },
        },
      ],
    ],
    [
      'a login link without an address',
      '?deep_link_value=login',
      [{ status: 'found', deepLink: { clickEvent: { deep_link_value: 'login' } } }],
    ],
    ['an address without a link value', '?deep_link_sub3=ada%40example.com', []],
    ['a launch address that does not parse', 'http://[broken', []],
  ])('delivers deep links from the launch address: %s', async (_, query, expected) => {
    const { client, deepLinks } = startedClient(
      createInMemoryPreferencesStore(),
      query.startsWith('http') ? query : `https://app.lumigra.test/${query}`,
    );
    await client.start();
    expect(deepLinks).toEqual(expected);
  });

  it('posts in-app events with the customer user id', async () => {
    const { client } = startedClient(createInMemoryPreferencesStore(), 'https://app.lumigra.test/');
    client.setCustomerUserId('orvix-device-3');
    await client.logEvent('generation_success', { type: 'hug', task_id: 't-1' });
    const [event] = await collected('appsflyer');
    expect(event?.payload).toMatchObject({
      kind: 'event',
      eventName: 'generation_success',
      eventValues: { type: 'hug', task_id: 't-1' },
      customer_user_id: 'orvix-device-3',
    });
  });
});

describe('CollectorOrvixChannel', () => {
  it('answers a persistent device id and posts the SDK calls with credentials masked', async () => {
    const store = createInMemoryPreferencesStore();
    const channel = new CollectorOrvixChannel(collectorUrl, store);
    const deviceId = await channel.invokeMethod('getDeviceId');
    expect(deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await expect(new CollectorOrvixChannel(collectorUrl, store).invokeMethod('getDeviceId')).resolves.toBe(
      deviceId,
    );

    await expect(
      channel.invokeMethod('initialize', {
        deviceId: null,
        clientKey: orvixClientKey,
        amplitude_api_key: amplitudeKey,
        isObservable: false,
      }),
    ).resolves.toBeNull();
    await expect(
      channel.invokeMethod('sendSource', { features: { af_status: 'Organic' }, uid: 'af-1' }),
    ).resolves.toBe(deviceId);
    await expect(channel.invokeMethod('sendTest', { name: 'prod', group: 'prod_config' })).resolves.toBe('');
    await expect(channel.invokeMethod('track')).rejects.toBeInstanceOf(MissingOrvixMethodError);

    const stored = await collected('orvix');
    expect(stored.map((event) => event.payload.method)).toEqual(['initialize', 'sendSource', 'sendTest']);
    expect(stored[0]?.payload).toMatchObject({
      channel: 'orvix_plugin',
      deviceId,
      args: { deviceId: null, clientKey: '***', amplitude_api_key: '***', isObservable: false },
    });
  });
});

describe('CollectorCrashReporter', () => {
  it('posts non-fatal reports with credentials in the message masked', async () => {
    const reporter = new CollectorCrashReporter(collectorUrl);
    const error = new TypeError('request failed with Authorization: Bearer eyJhbGciOi.eyJzdWIi.c2ln');
    await reporter.recordError(error, error.stack, { fatal: false, reason: 'unhandled rejection' });
    const [report] = await collected('crash');
    expect(report?.payload).toMatchObject({
      errorType: 'TypeError',
      message: 'request failed with Authorization: Bearer ***',
      fatal: false,
      reason: 'unhandled rejection',
    });
    expect(JSON.stringify(report)).not.toContain('eyJ');
  });
});

describe('the analytics start against the local backend', () => {
  it('reaches every collector, and no key or token appears in any collected event', async () => {
    const store = createInMemoryPreferencesStore();
    const amplitude = amplitudeService();
    const orvix = new OrvixPlugin(new CollectorOrvixChannel(collectorUrl, store), orvixClientKey);
    const diagnostics = new OrvixAnalyticsLogger();
    await orvix.initialize(amplitudeKey);
    orvix.logger = diagnostics;
    const deepLinks = new RecordingDeepLinkSink();
    const appsFlyer = new AppsFlyerProvider(
      amplitude,
      new CollectorAttributionClient(collectorUrl, store, 'https://app.lumigra.test/?deep_link_value=login'),
      orvix,
      () => deepLinks,
      appsFlyerDevKey,
    );
    const remoteConfig = new InMemoryRemoteConfig();
    await remoteConfig.setDefaults({ segment_android: '' });
    const preferences = new SharedPreferencesCubit(store);
    await preferences.initializeState();
    const appAnalytics = new CollectorAppAnalytics(collectorUrl, { batchDelayMs: 5 });
    const analytics = new AnalyticsService(
      amplitude,
      appsFlyer,
      preferences,
      new RemoteConfigService(remoteConfig, new InMemoryAssetBundle()),
      appAnalytics,
      orvix,
      unsupportedTrackingAuthorization,
    );

    analytics.logEvent('before_start');
    await analytics.initialize();
    analytics.onLoginFailed('ada@example.com', 'HttpError 401 (Bearer abc123secret)', '#0', 'auto');

    const amplitudeEvents = await waitForCollected(
      'amplitude',
      (events) =>
        events.some((event) => event.payload.event_type === 'login_failed') &&
        events.some(
          (event) =>
            (event.payload.user_properties as { $set?: Record<string, unknown> } | undefined)?.$set
              ?.appsflyer_id !== undefined,
        ),
    );
    const types = amplitudeEvents.map((event) => event.payload.event_type);
    expect(types.filter((type) => type !== '$identify')).toEqual([
      'before_start',
      'user_segment',
      'login_failed',
    ]);
    await appAnalytics.flush();
    const firebase = await waitForCollected('firebase', (events) => events.length >= 3);
    expect(firebase.map((event) => event.payload.name)).toEqual([
      'before_start',
      'user_segment',
      'login_failed',
    ]);
    const attribution = await collected('appsflyer');
    expect(attribution.filter((event) => event.payload.kind === 'install')).toHaveLength(1);
    // Posts leave concurrently, so only the order of the events among themselves is fixed.
    expect(
      attribution.flatMap((event) => (event.payload.kind === 'event' ? [event.payload.eventName] : [])),
    ).toEqual(['before_start', 'user_segment', 'login_failed']);
    const orvixMethods = (await collected('orvix')).map((event) => String(event.payload.method));
    expect(orvixMethods.sort()).toEqual(['initialize', 'sendSource', 'sendTest']);
    expect(deepLinks.results).toEqual([
      { status: 'found', deepLink: { clickEvent: { deep_link_value: 'login' } } },
    ]);
    expect(diagnostics.lists.orvix_performance?.map((entry) => entry.method)).toEqual(
      expect.arrayContaining(['getDeviceId', 'sendTest', 'sendAFSource']),
    );

    await reporterFor().recordError(new Error('boom'), undefined, { fatal: false });
    const everything = JSON.stringify(await (await backend.fetch('/__events.json?limit=5000')).json());
    for (const secret of [amplitudeKey, orvixClientKey, appsFlyerDevKey, 'abc123secret']) {
      expect(everything).not.toContain(secret);
    }
    expect(everything).not.toMatch(/Bearer\s+(?!\*\*\*)\S+|eyJ[\w-]+\.[\w-]+/);
  });
});

function reporterFor(): CollectorCrashReporter {
  return new CollectorCrashReporter(collectorUrl);
}
