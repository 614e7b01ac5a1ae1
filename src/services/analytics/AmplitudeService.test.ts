/*
 * Exercises AmplitudeService against a fake client whose init stays pending until a test finishes
 * or fails it, so each test decides when the client becomes ready. Calls are made before, during
 * and after that moment, and the fake's recorded operations show what was delivered and in which
 * order. Two tests replace the client factory to cover an SDK that does not load at first and a
 * build held back by a promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAmplitudeClient } from '../../test_support/FakeAmplitudeClient';
import { settle } from '../../test_support/testAnalytics';
import { AmplitudeService, SdkUnavailableError } from './AmplitudeService';

const apiKey = 'fedcba9876543210fedcba9876543210';

/**
 * The count is returned as a function because a plain number would stay at its value from the time
 * of the return, which is 0.
 */
function setUp() {
  const client = new FakeAmplitudeClient();
  let created = 0;
  const service = new AmplitudeService(
    () => {
      created += 1;
      return client;
    },
    { apiKey: () => apiKey, serverUrl: 'http://collector.test/amplitude/2/httpapi' },
  );
  return { client, service, created: () => created };
}

describe('AmplitudeService', () => {
  it('points the SDK at the collector only: no autocapture, remote config, diagnostics or cookies', async () => {
    const { client, service } = setUp();
    const started = service.initialize();
    // The factory returns the client itself and not a promise, so initialize has already called
    // init by the time it returns, and there is a pending init to finish here.
    client.finishInit();
    await started;
    expect(client.calls[0]).toEqual({
      op: 'init',
      apiKey,
      options: {
        serverUrl: 'http://collector.test/amplitude/2/httpapi',
        autocapture: false,
        remoteConfig: { fetchRemoteConfig: false },
        enableDiagnostics: false,
        identityStorage: 'localStorage',
      },
    });
  });

  it('holds every call made before readiness and delivers them in order once ready', async () => {
    const { client, service } = setUp();
    void service.logEvent('first', { n: '1' });
    const started = service.initialize();
    void service.setUserId('orvix-1');
    void service.logEvent('second');
    void service.setUserProperties({ a: 'x' });
    await settle();
    // The four operations made so far hang on the ready promise, so only the init call has reached
    // the client.
    expect(client.calls.map((call) => call.op)).toEqual(['init']);

    client.finishInit();
    await started;
    await settle();
    // Delivery follows the order of the calls, whether made before or during initialize. The event
    // logged without properties arrives with an empty object, the default of logEvent.
    expect(client.calls.slice(1)).toEqual([
      { op: 'track', eventType: 'first', properties: { n: '1' } },
      { op: 'setUserId', userId: 'orvix-1' },
      { op: 'track', eventType: 'second', properties: {} },
      { op: 'identify', set: { a: 'x' } },
    ]);
  });

  it('sends user properties as one identify with a set of every entry', async () => {
    const { client, service } = setUp();
    const started = service.initialize();
    client.finishInit();
    await started;
    await service.setUserProperties({ ob_passed: false, launches_count: '3', segment: 'prod_config' });
    expect(client.identifies).toEqual([{ ob_passed: false, launches_count: '3', segment: 'prod_config' }]);
  });

  it('builds the client once however often it is initialized', async () => {
    const { client, service, created } = setUp();
    const first = service.initialize();
    const second = service.initialize();
    client.finishInit();
    await Promise.all([first, second]);
    expect(created()).toBe(1);
  });

  it('fails waiting calls when the client cannot be built', async () => {
    const { client, service } = setUp();
    const event = service.logEvent('lost');
    const started = service.initialize();
    client.failInit(new Error('bad key'));
    await expect(started).rejects.toThrow('bad key');
    // This event was logged while the service still expected its client at the start, so the
    // caller holds the real delivery promise and sees the init error.
    await expect(event).rejects.toThrow('bad key');
    expect(client.tracked).toEqual([]);
  });

  it('lets the start go on when the SDK does not load, and delivers every call once it does', async () => {
    // The retries wait 2 s and then 5 s; fake timers let the test step through them without real
    // delays.
    vi.useFakeTimers();
    try {
      const client = new FakeAmplitudeClient();
      let attempts = 0;
      const service = new AmplitudeService(
        () => {
          attempts += 1;
          // Attempts 1 and 2 fail as a module that did not load, the one kind of error that is
          // retried; attempt 3 gets the client.
          return attempts <= 2 ? Promise.reject(new SdkUnavailableError(new Error('offline'))) : client;
        },
        { apiKey: () => apiKey, serverUrl: 'http://collector.test/amplitude/2/httpapi' },
      );
      // Logged before the first failed load, so this promise stays pending until the event is
      // delivered, unlike that of the event logged after initialize.
      const before = service.logEvent('app_started', { source: 'cold_start' });
      await service.initialize();
      // The start does not wait for a client that comes only with the connection.
      await service.logEvent('internet_required_shown', { count: '1' });
      expect(client.tracked).toEqual([]);
      // Each run fires the one pending retry wait: the first leads to attempt 2, which fails and
      // sets the next wait, the second to attempt 3, whose init then waits for finishInit.
      await vi.runOnlyPendingTimersAsync();
      await vi.runOnlyPendingTimersAsync();
      client.finishInit();
      await before;
      await vi.runOnlyPendingTimersAsync();
      expect(attempts).toBe(3);
      expect(client.tracked.map((event) => event.eventType)).toEqual([
        'app_started',
        'internet_required_shown',
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('builds the client only once it may, without holding up the start or any caller', async () => {
    const client = new FakeAmplitudeClient();
    let created = 0;
    let allow: () => void = () => undefined;
    const service = new AmplitudeService(
      () => {
        created += 1;
        return client;
      },
      { apiKey: () => apiKey, serverUrl: 'http://collector.test/amplitude/2/httpapi' },
      new Promise<void>((resolve) => {
        // A promise runs its executor at once, so allow already holds the resolver when the
        // constructor call returns.
        allow = resolve;
      }),
    );
    // With a promise to build after, initialize and the calls after it resolve at once; awaiting
    // them here would hang if one of them waited for the client.
    await service.initialize();
    await service.setUserProperties({ launches_count: '1' });
    await service.logEvent('app_started');
    expect(created).toBe(0);

    allow();
    // Lets the callback on the released promise run, so init has been called before finishInit.
    await settle();
    client.finishInit();
    await settle();
    expect(created).toBe(1);
    expect(client.calls.map((call) => call.op)).toEqual(['init', 'identify', 'track']);
  });
});
