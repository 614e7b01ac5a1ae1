/*
 * Checks AnalyticsService through a fixture that joins it to fake sinks, channels and remote
 * config. The tests feed values into the fakes, call the service, and then read what each fake
 * recorded. They cover how the segment is chosen, how an event reaches Amplitude, the attribution
 * client and app analytics, how user properties are gathered and re-sent as one map, and what
 * initialize sends, repeats or refuses. Deliveries run in the background, so many tests call
 * settle before they look at the records.
 */
import { describe, expect, it, vi } from 'vitest';
import { logger } from '../../core/utils/logger';
import type { AppAnalytics } from '../../platform/app_analytics/AppAnalytics';
import { createTestAnalytics, settle } from '../../test_support/testAnalytics';
import { segmentTestName, type AnalyticsService } from './AnalyticsService';

describe('AnalyticsService.segment', () => {
  it.each([
    ['a non-empty fetched value', 'remote', 'paywall_b', 'paywall_b'],
    ['a non-empty default value', 'default', 'paywall_a', 'paywall_a'],
    ['an empty fetched value', 'remote', '', 'prod_config'],
    ['an empty default value', 'default', '', 'default_config'],
    ['no value at all', 'none', '', 'default_config'],
  ])('gives %s as the segment', async (_, source, value, expected) => {
    const { analytics, remoteConfigPort } = createTestAnalytics();
    if (source === 'default') await remoteConfigPort.setDefaults({ segment_android: value });
    if (source === 'remote') {
      // The default is filled as well, so the empty fetched value shows that it is not replaced by
      // a default: the result must be "prod_config" and not "from_defaults".
      await remoteConfigPort.setDefaults({ segment_android: 'from_defaults' });
      remoteConfigPort.remoteValues.set('segment_android', value);
      await remoteConfigPort.fetchAndActivate();
    }
    expect(analytics.segment).toBe(expected);
  });

  it('is read afresh at every use', async () => {
    const { analytics, remoteConfigPort } = createTestAnalytics();
    expect(analytics.segment).toBe('default_config');
    // Setting the value alone is not the end of it: the test also fetches and activates before it
    // expects the same service object to give the new segment.
    remoteConfigPort.remoteValues.set('segment_android', 'late_segment');
    await remoteConfigPort.fetchAndActivate();
    expect(analytics.segment).toBe('late_segment');
  });

  it.each([
    ['prod_config', 'prod'],
    ['a_b_c', 'a'],
    ['nosplit', 'nosplit'],
    ['_leading', ''],
  ])('splits %s into the test name %s', (segment, name) => {
    // The name is the text before the first underscore: "a_b_c" gives "a", a segment without an
    // underscore is its own name, and a leading underscore leaves an empty name.
    expect(segmentTestName(segment)).toBe(name);
  });
});

describe('AnalyticsService.logEvent', () => {
  it('fans out to Amplitude, the attribution client and app analytics, in that order', () => {
    const { analytics, amplitude, appsFlyer, appAnalytics } = createTestAnalytics();
    const order: string[] = [];
    vi.spyOn(amplitude, 'logEvent').mockImplementation(() => (order.push('amplitude'), Promise.resolve()));
    vi.spyOn(appsFlyer, 'logEvent').mockImplementation(() => order.push('appsflyer'));
    vi.spyOn(appAnalytics, 'logEvent').mockImplementation(() => (order.push('firebase'), Promise.resolve()));
    analytics.logEvent('content_chosen', { type: 'hug' });
    // Nothing is awaited after logEvent, so this also requires that all three sinks are called
    // before it returns.
    expect(order).toEqual(['amplitude', 'appsflyer', 'firebase']);
  });

  it('delivers events logged before the analytics start to every sink afterwards, in order', async () => {
    const { analytics, amplitudeClient, attribution, appAnalytics, orvixChannel } = createTestAnalytics({
      amplitudeReadyAtOnce: false,
      appsFlyerId: 'af-1',
    });
    // Initialize asks the channel for the device id and fails when that request fails, so the
    // answer must be in place first.
    orvixChannel.answers.set('getDeviceId', () => 'device-1');
    analytics.logEvent('first', { n: '1' });
    analytics.logEvent('second', { n: '2' });
    await settle();
    expect(amplitudeClient.tracked).toEqual([]);

    const started = analytics.initialize();
    amplitudeClient.finishInit();
    await started;
    // The third name is logged by initialize itself, and it must come after the two events that
    // were already waiting.
    const names = ['first', 'second', 'user_segment'];
    expect(amplitudeClient.tracked.map((event) => event.eventType)).toEqual(names);
    expect(attribution.loggedEvents.map((event) => event.name)).toEqual(names);
    expect(appAnalytics.events.map((event) => event.name)).toEqual(names);
  });

  it('returns at once and keeps failures of the sinks from the caller', async () => {
    const { analytics, amplitude, appAnalytics } = createTestAnalytics();
    vi.spyOn(amplitude, 'logEvent').mockRejectedValue(new Error('amplitude down'));
    const failing: AppAnalytics['logEvent'] = () => Promise.reject(new Error('firebase down'));
    appAnalytics.logEvent = failing;
    const lines: string[] = [];
    // Attaching returns the function that detaches; it is called before the expectations, so the
    // listener is gone even when one of them fails.
    const detach = logger.attach((line) => lines.push(line.message));
    analytics.logEvent('settings_shown');
    await settle();
    detach();
    // Exactly two lines are expected, so each failing sink is logged once and the rejection of one
    // does not stop the call to the other.
    expect(lines).toEqual([
      expect.stringContaining('amplitude down'),
      expect.stringContaining('firebase down'),
    ]);
  });

  it.each([
    [
      'onAppStarted',
      (a: AnalyticsService) => {
        // The arguments are all strings, so the compiler cannot catch a swap. The order differs
        // from that of the event: "3" comes first here and becomes configDelay.
        a.onAppStarted('3', 'true', 'prod_config', 'cold_start');
      },
      'app_started',
      { first_launch: 'true', segment: 'prod_config', source: 'cold_start', configDelay: '3' },
    ],
    [
      'onLoginSuccess',
      (a: AnalyticsService) => {
        // The source comes before the type in this call.
        a.onLoginSuccess('ada@example.com', 'settings', 'manual');
      },
      'login_success',
      { email: 'ada@example.com', type: 'manual', source: 'settings' },
    ],
    [
      'onLoginFailed',
      (a: AnalyticsService) => {
        // The stack trace comes third and the type last, the reverse of their order in the
        // expected parameters.
        a.onLoginFailed('ada@example.com', 'Exception: Autologin failed', '#0 main', 'auto');
      },
      'login_failed',
      { email: 'ada@example.com', error: 'Exception: Autologin failed', type: 'auto', stackTrace: '#0 main' },
    ],
  ])('%s logs its event with its parameters', (_, log, name, parameters) => {
    const { analytics, appAnalytics } = createTestAnalytics();
    log(analytics);
    // Comparing the whole list also proves that one call logs one event and adds no further
    // parameters.
    expect(appAnalytics.events).toEqual([{ name, parameters }]);
  });

  it('masks credentials quoted in parameter texts', () => {
    const { analytics, appAnalytics } = createTestAnalytics();
    analytics.onLoginFailed(
      'ada@example.com',
      'HttpError 401: Authorization: Bearer abc.def-123',
      '',
      'auto',
    );
    // The whole record is searched as text, so the token may not turn up in any parameter, not
    // just the error.
    expect(JSON.stringify(appAnalytics.events)).not.toContain('abc.def-123');
  });
});

describe('AnalyticsService user properties', () => {
  it('sends updates made before the analytics start once Amplitude is ready, without holding the caller', async () => {
    const { analytics, amplitude, amplitudeClient } = createTestAnalytics({ amplitudeReadyAtOnce: false });
    // The update returns with nothing sent, since Amplitude is not ready; the property must still
    // arrive after finishInit.
    analytics.updateUserProperty('total_generations', '1');
    const started = amplitude.initialize();
    await settle();
    expect(amplitudeClient.identifies).toEqual([]);
    amplitudeClient.finishInit();
    await started;
    await settle();
    expect(amplitudeClient.identifies).toEqual([{ total_generations: '1' }]);
  });

  it('re-sends the whole map on every update, replacing the value of an existing key', async () => {
    const { analytics, amplitude, amplitudeClient } = createTestAnalytics();
    await amplitude.initialize();
    analytics.updateUserProperty('launches_count', '1');
    analytics.updateUserProperty('ob_passed', 'true');
    analytics.updateUserProperty('launches_count', '2');
    await settle();
    // Three updates give three operations. The second repeats the unchanged launches_count beside
    // the new key, and the third carries "2" in place of "1" together with the untouched
    // ob_passed.
    expect(amplitudeClient.identifies).toEqual([
      { launches_count: '1' },
      { launches_count: '1', ob_passed: 'true' },
      { launches_count: '2', ob_passed: 'true' },
    ]);
  });
});

describe('AnalyticsService.initialize', () => {
  // Months count from zero, so 4 is May, and the expected text is "2024-05-17 14:03:07.123". The
  // arguments are read as local time.
  const firstUse = new Date(2024, 4, 17, 14, 3, 7, 123);

  // Prepares the fixture but leaves analytics.initialize to the test, so a test can still change
  // an answer or a status first. Leaving deviceId out gives "device-1", while null stands for a
  // channel that has no id.
  async function started(options: { deviceId?: string | null; segment?: string } = {}) {
    const fixture = createTestAnalytics({ appsFlyerId: 'af-1', now: () => firstUse });
    fixture.orvixChannel.answers.set('getDeviceId', () =>
      options.deviceId === undefined ? 'device-1' : options.deviceId,
    );
    if (options.segment !== undefined) {
      await fixture.remoteConfigPort.setDefaults({ segment_android: options.segment });
    }
    await fixture.preferences.initializeState();
    return fixture;
  }

  it('sends the initial user properties in order, after the attribution ids, as one whole map', async () => {
    const { analytics, amplitudeClient } = await started({ segment: 'paywall_b' });
    await analytics.initialize();
    await settle();
    // Every update re-sends the whole map, so the last operation holds all the properties. The
    // empty fallback turns a missing operation into a failed key comparison instead of a type
    // error.
    const last = amplitudeClient.identifies.at(-1) ?? {};
    // Object keys keep their insertion order, so this list checks the order in which the
    // properties were first set, and also that there are no others.
    expect(Object.keys(last)).toEqual([
      'orvix_id',
      'idfa_status',
      'ob_passed',
      'date_of_first_app_usage',
      'launches_count',
      'number_of_app_usage_days',
      'segment',
    ]);
    expect(last).toMatchObject({
      orvix_id: 'device-1',
      idfa_status: false,
      ob_passed: false,
      date_of_first_app_usage: '2024-05-17 14:03:07.123',
      launches_count: '0',
      number_of_app_usage_days: '0',
      segment: 'paywall_b',
    });
    expect(analytics.initialized).toBe(true);
  });

  it.each([
    ['authorized', true],
    ['denied', false],
    ['notSupported', false],
  ] as const)('reports "idfa_status" %s as %s', async (status, expected) => {
    const fixture = await started();
    // The status has to be set before initialize, which turns it into the property; of the three
    // statuses only "authorized" gives true.
    fixture.tracking.status = status;
    await fixture.analytics.initialize();
    expect(fixture.analytics.userProperties.get('idfa_status')).toBe(expected);
  });

  it.each([
    ['paywall_b', 'paywall', 'paywall_b'],
    ['nosplit', 'nosplit', 'nosplit'],
  ])(
    'sends the segment %s to the Orvix test as name %s and group %s, then logs "user_segment"',
    async (segment, name, group) => {
      const { analytics, orvixChannel, appAnalytics } = await started({ segment });
      await analytics.initialize();
      // The name is the part before the first underscore and the group is the whole segment, so
      // "paywall_b" gives "paywall" and "paywall_b", while "nosplit" gives the same text twice.
      expect(orvixChannel.calls.find((call) => call.method === 'sendTest')?.args).toEqual({ name, group });
      expect(appAnalytics.events).toContainEqual({ name: 'user_segment', parameters: { segment } });
    },
  );

  it('does the work once when called twice, together or one after the other', async () => {
    const { analytics, amplitudeClient, attribution } = await started();
    // The first pair overlaps, so the second call arrives while the work is still running; the
    // later call arrives when it is done. Neither may build the client or start attribution again.
    await Promise.all([analytics.initialize(), analytics.initialize()]);
    await analytics.initialize();
    expect(amplitudeClient.calls.filter((call) => call.op === 'init')).toHaveLength(1);
    expect(attribution.calls.filter((call) => call.op === 'start')).toHaveLength(1);
  });

  it('fails with the device-id error and stays uninitialized', async () => {
    const { analytics, orvixChannel, appAnalytics } = await started();
    // Replaces the answer that the helper set, so the request for the device id now rejects.
    orvixChannel.answers.set('getDeviceId', () => Promise.reject(new Error('no channel')));
    await expect(analytics.initialize()).rejects.toThrow('no channel');
    expect(analytics.initialized).toBe(false);
    // The list is empty because the failure also keeps "user_segment" from being logged.
    expect(appAnalytics.events).toEqual([]);
  });

  it('sets no "orvix_id" when there is no device id', async () => {
    const { analytics, amplitudeClient } = await started({ deviceId: null });
    await analytics.initialize();
    expect(analytics.userProperties.has('orvix_id')).toBe(false);
    // A missing id must not reach Amplitude as a user id either, so no setUserId call is expected.
    expect(amplitudeClient.userIds).toEqual([]);
  });
});
