import { describe, expect, it } from 'vitest';
import type { DeepLinkResult } from '../../platform/attribution/AttributionClient';
import { createTestAnalytics, settle } from '../../test_support/testAnalytics';

function setUp(options: { deviceId?: string | null; appsFlyerId?: string } = {}) {
  const fixture = createTestAnalytics(
    options.appsFlyerId === undefined ? {} : { appsFlyerId: options.appsFlyerId },
  );
  const deviceId = options.deviceId === undefined ? 'orvix-device-1' : options.deviceId;
  fixture.orvixChannel.answers.set('getDeviceId', () => deviceId);
  const ids: Record<string, string>[] = [];
  const initialize = async () => {
    await fixture.amplitude.initialize();
    await fixture.appsFlyer.initialize((received) => ids.push({ ...received }));
  };
  return { ...fixture, ids, initialize };
}

describe('AppsFlyerProvider.initialize', () => {
  it('creates the client with automatic start and both callbacks, then starts it last', async () => {
    const { attribution, initialize } = setUp({ appsFlyerId: 'af-1' });
    await initialize();
    expect(attribution.calls[0]).toEqual({
      op: 'create',
      options: {
        devKey: 'test-dev-key',
        showDebug: true,
        appInviteOneLink: undefined,
        disableAdvertisingIdentifier: false,
        disableCollectASA: false,
        manualStart: false,
        registerConversionDataCallback: true,
        registerOnDeepLinkingCallback: true,
      },
    });
    expect(attribution.calls.map((call) => call.op)).toEqual([
      'create',
      'setCustomerUserId',
      'getAppsFlyerUID',
      'onInstallConversionData',
      'onDeepLinking',
      'start',
    ]);
  });

  it('links the device id: customer user id, Amplitude user id and the "orvix_id" property', async () => {
    const { attribution, amplitudeClient, appsFlyer, ids, initialize } = setUp();
    await initialize();
    expect(attribution.customerUserId).toBe('orvix-device-1');
    expect(amplitudeClient.userIds).toEqual(['orvix-device-1']);
    expect(ids).toEqual([{ orvix_id: 'orvix-device-1' }]);
    expect(appsFlyer.orvixId).toBe('orvix-device-1');
  });

  it('treats a null device id as no id: customer user id "", no user id, no properties', async () => {
    const { attribution, amplitudeClient, ids, initialize } = setUp({ deviceId: null });
    await initialize();
    expect(attribution.customerUserId).toBe('');
    expect(amplitudeClient.userIds).toEqual([]);
    expect(ids).toEqual([]);
  });

  it('fails with the error of reading the device id, before starting the client', async () => {
    const { attribution, orvixChannel, initialize } = setUp();
    orvixChannel.answers.set('getDeviceId', () => Promise.reject(new Error('channel closed')));
    await expect(initialize()).rejects.toThrow('channel closed');
    expect(attribution.calls.map((call) => call.op)).not.toContain('start');
  });

  it('looks the deep-link handler up while starting, not when built, and passes results on unchanged', async () => {
    const { attribution, deepLinks, deepLinkLookups, initialize } = setUp();
    expect(deepLinkLookups.count).toBe(0);
    await initialize();
    expect(deepLinkLookups.count).toBe(1);
    const found: DeepLinkResult = {
      status: 'found',
      deepLink: { clickEvent: { deep_link_value: 'login', deep_link_sub3: 'ada@example.com' } },
    };
    const notFound: DeepLinkResult = { status: 'notFound' };
    attribution.deliverDeepLink(found);
    attribution.deliverDeepLink(notFound);
    expect(deepLinks.results).toEqual([found, notFound]);
    expect(deepLinks.results[0]).toBe(found);
  });
});

describe('AppsFlyerProvider conversion data', () => {
  const message = { status: 'success' as const, payload: { af_status: 'Organic', media_source: 'organic' } };

  it('waits for the AppsFlyer id, then sends the payload to Orvix and both ids together', async () => {
    const { attribution, orvixChannel, amplitudeClient, ids, initialize } = setUp();
    orvixChannel.answers.set('sendSource', () => 'orvix-device-1');
    attribution.conversionDataOnStart = message;
    await initialize();
    await settle();
    expect(orvixChannel.calls.map((call) => call.method)).not.toContain('sendSource');
    expect(ids).toEqual([{ orvix_id: 'orvix-device-1' }]);

    attribution.resolveAppsFlyerId('1700000000000-42');
    await settle();
    expect(orvixChannel.calls.find((call) => call.method === 'sendSource')?.args).toEqual({
      features: { af_status: 'Organic', media_source: 'organic' },
      uid: '1700000000000-42',
    });
    expect(ids.at(-1)).toEqual({ orvix_id: 'orvix-device-1', appsflyer_id: '1700000000000-42' });
    expect(amplitudeClient.userIds).toEqual(['orvix-device-1', 'orvix-device-1']);
  });

  it('uses "" as the Orvix id when the attribution send answers no device id', async () => {
    const { attribution, orvixChannel, amplitudeClient, appsFlyer, ids, initialize } = setUp({
      appsFlyerId: 'af-7',
    });
    await initialize();
    orvixChannel.answers.set('getDeviceId', () => null);
    attribution.deliverConversionData(message);
    await settle();
    expect(appsFlyer.orvixId).toBe('');
    expect(appsFlyer.appsFlyerId).toBe('af-7');
    expect(amplitudeClient.userIds.at(-1)).toBe('');
    expect(ids.at(-1)).toEqual({ orvix_id: '', appsflyer_id: 'af-7' });
  });
});

describe('AppsFlyerProvider.logEvent', () => {
  it('passes events unchanged, keeping those logged before start until the client exists', async () => {
    const { attribution, appsFlyer, initialize } = setUp({ appsFlyerId: 'af-1' });
    appsFlyer.logEvent('early', { a: '1' });
    expect(attribution.loggedEvents).toEqual([]);
    await initialize();
    appsFlyer.logEvent('later', { b: '2' });
    expect(attribution.loggedEvents).toEqual([
      { name: 'early', values: { a: '1' } },
      { name: 'later', values: { b: '2' } },
    ]);
  });
});
