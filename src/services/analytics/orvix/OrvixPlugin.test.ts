/*
 * Exercises the timed channel calls of the plugin against an in-memory channel that records calls
 * and gives scripted answers. `setUp` joins channel, plugin and logger, and a stepping clock
 * replaces real time, so durations depend only on how often the plugin reads the clock. The cases
 * then compare the recorded calls with the entries that reached the logger.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryOrvixChannel } from '../../../platform/orvix_channel/InMemoryOrvixChannel';
import { OrvixAnalyticsLogger } from './OrvixAnalyticsLogger';
import { OrvixPlugin } from './OrvixPlugin';

/** A clock that advances by the given steps, one per reading. */
function steppingClock(...steps: number[]): () => number {
  let now = 1000;
  let reading = 0;
  return () => {
    // The step is added before the reading is returned, and the steps repeat in a cycle. With
    // steps 0 and 7.9 the first two readings are 1000 and 1007.9, which the plugin floors to a
    // duration of 7.
    now += steps[reading % steps.length] ?? 0;
    reading += 1;
    return now;
  };
}

function setUp(options: { withLogger?: boolean; clock?: () => number } = {}) {
  const channel = new InMemoryOrvixChannel();
  const plugin = new OrvixPlugin(channel, 'client-key-1', options.clock ?? steppingClock(0, 7.9));
  const log = new OrvixAnalyticsLogger();
  // Without a logger on the plugin, the returned `log` is connected to nothing and stays empty.
  if (options.withLogger !== false) plugin.logger = log;
  return { channel, plugin, log };
}

describe('OrvixPlugin', () => {
  it('initializes over the channel with the client key and writes the two info entries around a timing', async () => {
    const { channel, plugin, log } = setUp();
    await plugin.initialize('abc123');
    expect(channel.calls).toEqual([
      {
        method: 'initialize',
        args: { deviceId: null, clientKey: 'client-key-1', amplitude_api_key: 'abc123', isObservable: false },
      },
    ]);
    expect(log.text).toMatch(
      /^📄: initialize\n🚀: \{"method":"initialize","duration":\d+\}\n📄: initialize success\n$/u,
    );
  });

  it('writes no entries before a logger is handed over, and does from then on', async () => {
    const { plugin } = setUp({ withLogger: false });
    await plugin.initialize('abc123');
    const log = new OrvixAnalyticsLogger();
    plugin.logger = log;
    await plugin.getDeviceId();
    // Only the second call appears: entries from `initialize` were dropped, not queued for a later
    // logger.
    expect(log.lists.orvix_performance?.map((entry) => entry.method)).toEqual(['getDeviceId']);
  });

  it('times a call that throws, logs the error and throws the same error again', async () => {
    const { channel, plugin, log } = setUp();
    const failure = new Error('native side is gone');
    channel.answers.set('getDeviceId', () => {
      throw failure;
    });
    // `toBe` compares identity, so wrapping the error in a new one would fail here.
    await expect(plugin.getDeviceId()).rejects.toBe(failure);
    expect(log.lists.orvix_performance?.map((entry) => entry.method)).toEqual(['getDeviceId']);
    expect(log.text).toMatch(/🚀: \{"method":"getDeviceId","duration":\d+\}\n/u);
    expect(log.lists.orvix_error).toEqual(['getDeviceId: Error: native side is gone']);
  });

  it.each([
    ['a text', 'device-1', 'device-1'],
    ['null', null, null],
    ['a number', 42, null],
  ])('answers the device id when the channel gives %s', async (_, answer, expected) => {
    const { channel, plugin } = setUp();
    channel.answers.set('getDeviceId', () => answer);
    await expect(plugin.getDeviceId()).resolves.toBe(expected);
  });

  it('sends only the text-keyed entries of the attribution payload, then reads the device id', async () => {
    const { channel, plugin, log } = setUp();
    channel.answers.set('getDeviceId', () => 'device-2');
    const payload = new Map<unknown, unknown>([
      ['af_status', 'Organic'],
      [7, 'numeric key'],
      ['is_first_launch', true],
      [null, 'null key'],
    ]);
    await expect(plugin.sendAFSource(payload, 'af-1')).resolves.toBe('device-2');
    expect(channel.calls).toEqual([
      {
        method: 'sendSource',
        args: { features: { af_status: 'Organic', is_first_launch: true }, uid: 'af-1' },
      },
      { method: 'getDeviceId', args: undefined },
    ]);
    // Two channel calls make one timing, because the device id is read directly over the channel
    // inside the same measured call.
    expect(log.lists.orvix_performance?.map((entry) => entry.method)).toEqual(['sendAFSource']);
  });

  it('sends the test split and answers ""', async () => {
    const { channel, plugin } = setUp();
    await expect(plugin.sendTest('prod', 'prod_config')).resolves.toBe('');
    expect(channel.calls).toEqual([{ method: 'sendTest', args: { name: 'prod', group: 'prod_config' } }]);
  });

  it('reports the duration as a whole, non-negative number of milliseconds', async () => {
    // The readings are 1000, 1002.99, 997.99 and 997.99. Each call takes two of them, so the
    // durations are 2 and 0.
    const { plugin, log } = setUp({ clock: steppingClock(0, 2.99, -5, 0) });
    await plugin.sendTest('a', 'a');
    await plugin.sendTest('b', 'b');
    for (const entry of log.lists.orvix_performance ?? []) {
      expect(Number.isInteger(entry.duration) && entry.duration >= 0).toBe(true);
    }
    // The loop above would pass on an empty list, so the count proves that both calls were
    // recorded.
    expect(log.lists.orvix_performance).toHaveLength(2);
  });
});
