/*
 * Exercises the remote configuration against a real HTTP server on the loopback address, with a
 * hand-set clock and in-memory storage. Each test sets the server's answer, builds a configuration
 * through `newConfig` and fetches; building another over the same storage stands for a restart of
 * the app. Server, storage and clock are renewed before each test, so stored values and fetch
 * times never pass from one test to the next.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createInMemoryPreferencesStore, InMemoryTextStorage } from '../preferences/InMemoryPreferencesStore';
import { HttpRemoteConfig } from './HttpRemoteConfig';

interface ConfigServer {
  url: string;
  requests: number;
  answer: { status: number; body: string };
  close(): Promise<void>;
}

async function startConfigServer(): Promise<ConfigServer> {
  // The handler reads `config` only when a request arrives, after the constant below is set. It
  // looks up `answer` each time, so a test can replace the answer while the server runs.
  const server: Server = createServer((_, response) => {
    config.requests += 1;
    response.writeHead(config.answer.status, { 'content-type': 'application/json' });
    response.end(config.answer.body);
  });
  const config: ConfigServer = {
    url: '',
    requests: 0,
    answer: { status: 200, body: '{"entries":{}}' },
    close: () =>
      new Promise<void>((resolve) => {
        // Resolves once the server has fully closed, which `afterEach` waits for by returning this
        // promise.
        server.close(() => {
          resolve();
        });
      }),
  };
  // Port 0 lets the system choose a free port; the real number is known only after listening
  // starts, so `url` is filled in afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  config.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/config/remote`;
  return config;
}

const minute = 60_000;

describe('HttpRemoteConfig', () => {
  let server: ConfigServer;
  let storage: InMemoryTextStorage;
  let now: number;

  const newConfig = async (intervalMs = minute): Promise<HttpRemoteConfig> => {
    // The clock is a closure over `now`, so moving `now` also affects configurations already
    // built.
    const config = new HttpRemoteConfig(server.url, createInMemoryPreferencesStore(storage), () => now);
    await config.setConfigSettings({ fetchTimeoutMs: 2000, minimumFetchIntervalMs: intervalMs });
    await config.setDefaults({ show: true, name: 'default name' });
    return config;
  };

  beforeEach(async () => {
    server = await startConfigServer();
    storage = new InMemoryTextStorage();
    now = 1_000_000;
  });
  afterEach(() => server.close());

  it('answers defaults before a fetch, with their source', async () => {
    const config = await newConfig();
    expect(config.getValue('show').asBool()).toBe(true);
    expect(config.getValue('name')).toMatchObject({ source: 'default' });
    expect(config.getValue('missing').asString()).toBe('');
    expect(config.getValue('missing')).toMatchObject({ source: 'static' });
  });

  it('activates fetched values over the defaults and keeps them for the next start', async () => {
    server.answer = { status: 200, body: JSON.stringify({ entries: { name: 'fetched', show: 'false' } }) };
    const config = await newConfig();
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect(config.getValue('name').asString()).toBe('fetched');
    expect(config.getValue('show').asBool()).toBe(false);

    // Built without a fetch: the values come from storage, read in the constructor, and win over
    // the defaults set again here.
    const nextStart = await newConfig();
    expect(nextStart.getValue('name')).toMatchObject({ source: 'remote' });
    expect(nextStart.getValue('name').asString()).toBe('fetched');
  });

  it('does not fetch again within the minimum interval, even after a restart', async () => {
    await (await newConfig()).fetchAndActivate();
    // The first fetch is stored at 1,000,000. At 1,059,999 only 59,999 ms have passed, less than
    // 60,000, so no request is sent; one millisecond later the difference equals the interval and
    // the fetch goes ahead.
    now += minute - 1;
    await expect((await newConfig()).fetchAndActivate()).resolves.toBe(false);
    expect(server.requests).toBe(1);
    now += 1;
    await expect((await newConfig()).fetchAndActivate()).resolves.toBe(true);
    expect(server.requests).toBe(2);
  });

  it.each([
    ['a server error', { status: 500, body: '{}' }],
    ['a body that is not JSON', { status: 200, body: 'not json' }],
    ['entries that are an array', { status: 200, body: '{"entries": []}' }],
    ['entries that are null', { status: 200, body: '{"entries": null}' }],
    ['entries that are text', { status: 200, body: '{"entries": "name=x"}' }],
    ['an answer that is a list', { status: 200, body: '[{"entries": {}}]' }],
    ['an answer that is null', { status: 200, body: 'null' }],
  ])('fails on %s and leaves the active values in place', async (_, answer) => {
    server.answer = { status: 200, body: JSON.stringify({ entries: { name: 'first' } }) };
    // With an interval of 0 the second fetch is not held back, although the clock stands still: 0
    // < 0 is false. Without that, `fetchAndActivate` would answer false and never reach the bad
    // answer.
    await (await newConfig(0)).fetchAndActivate();
    server.answer = answer;
    const config = await newConfig(0);
    await expect(config.fetchAndActivate()).rejects.toThrow();
    // This instance took "first" from storage when it was built; a failing answer throws before
    // the active values are replaced.
    expect(config.getValue('name').asString()).toBe('first');
  });

  it.each([
    ['absent "entries"', '{"version": 2}', {}],
    ['null values', '{"entries": {"name": null, "show": "0"}}', { show: '0' }],
    ['members beside "entries"', '{"entries": {"name": "x"}, "etag": "1", "entries2": {}}', { name: 'x' }],
  ])('activates an answer with %s, ignoring what is no value', async (_, body, expected) => {
    server.answer = { status: 200, body };
    const config = await newConfig();
    // Even an answer without entries counts as a successful activation: it resolves true and
    // leaves an empty set of fetched values, so both keys read their defaults.
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    for (const key of ['name', 'show']) {
      const value = config.getValue(key);
      expect(value.source).toBe(key in expected ? 'remote' : 'default');
      if (key in expected) expect(value.asString()).toBe(expected[key as keyof typeof expected]);
    }
  });

  it.each(['not json', '[]', 'null', '"name"', '{"name": 1, "show": {"a": true}}'])(
    'starts from the stored values %j, reading what it can',
    async (stored) => {
      // The store encodes the text once more as a JSON string, so these cases test the decoding of
      // the inner text, not of the preference itself.
      await createInMemoryPreferencesStore(storage).setString('remoteConfig.activeValues', stored);
      const config = await newConfig();
      // Only the last case is an object, whose values are turned into text: 1 becomes "1" and
      // {"a": true} becomes {"a":true}. The others count as no stored values, leaving the
      // defaults.
      const parsed = stored.startsWith('{') ? { name: '1', show: '{"a":true}' } : undefined;
      expect(config.getValue('name').asString()).toBe(parsed?.name ?? 'default name');
      expect(config.getValue('show').source).toBe(parsed === undefined ? 'default' : 'remote');
    },
  );

  it('stores non-text remote values as their text', async () => {
    server.answer = {
      status: 200,
      body: JSON.stringify({ entries: { flag: true, count: 3, doc: { a: 1 } } }),
    };
    const config = await newConfig();
    await config.fetchAndActivate();
    expect(config.getValue('flag').asString()).toBe('true');
    expect(config.getValue('count').asString()).toBe('3');
    expect(config.getValue('doc').asString()).toBe('{"a":1}');
  });

  it.each([
    ['1', true],
    ['TRUE', true],
    ['yes', true],
    ['on', true],
    ['0', false],
    ['false', false],
    ['maybe', false],
  ])('reads %j as the boolean %s', async (text, expected) => {
    // The flag has no default, so the boolean comes from the fetched text alone; unrecognised text
    // such as "maybe" reads as false.
    server.answer = { status: 200, body: JSON.stringify({ entries: { flag: text } }) };
    const config = await newConfig();
    await config.fetchAndActivate();
    expect(config.getValue('flag').asBool()).toBe(expected);
  });
});
