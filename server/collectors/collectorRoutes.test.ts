/*
 * Exercises the collector and event-viewer routes over HTTP against one test backend shared by the
 * whole file. Events go in through the POST routes under /collect and are read back through
 * /__events.json, so most checks cover schema, log and listing together. The log is cleared before
 * each test, and the exact counts and orders expected below depend on that.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { jsonInit, startTestBackend, type TestBackend } from '../testing/testBackend';

let backend: TestBackend;

beforeAll(async () => {
  // The allowed origin has to equal the `origin` header sent by the preflight test below.
  backend = await startTestBackend({ allowedOrigins: ['http://localhost:5173'] });
});
// Runs ahead of any `beforeEach` inside a `describe`, so events stored by a nested hook survive
// until their test.
beforeEach(async () => {
  await backend.fetch('/__control/events', { method: 'DELETE' });
});
afterAll(() => backend.dispose());

interface Listed {
  events: { source: string; receivedAt: string; payload: Record<string, unknown> }[];
}

/**
 * The query is appended as given, so it must bring its own "?"; without one the default limit of
 * 100 applies.
 */
const list = async (query = '') =>
  ((await (await backend.fetch(`/__events.json${query}`)).json()) as Listed).events;

describe('Amplitude collector', () => {
  // The second event has no properties on purpose: the upload schema asks only that each event be
  // an object.
  const batch = {
    api_key: '0123456789abcdef0123456789abcdef',
    events: [
      { event_type: 'app_started', device_id: 'd1', event_properties: { source: 'cold_start' } },
      { event_type: 'settings_shown', device_id: 'd1' },
    ],
  };

  it.each(['application/json', 'text/plain'])(
    'ingests a batch posted as %s like the HTTP V2 API',
    async (type) => {
      // Serialized once, so the size reported by the server can be compared with the very bytes
      // that were sent.
      const body = JSON.stringify(batch);
      const response = await backend.fetch('/collect/amplitude/2/httpapi', {
        method: 'POST',
        headers: { 'content-type': type },
        body,
      });
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({
        code: 200,
        events_ingested: 2,
        payload_size_bytes: Buffer.byteLength(body),
        server_upload_time: expect.any(Number) as unknown,
      });
      const stored = await list('?source=amplitude');
      // A batch is appended in its own order but listed from the end of the log, so its last event
      // comes first.
      expect(stored.map((event) => event.payload.event_type)).toEqual(['settings_shown', 'app_started']);
    },
  );

  it('answers a CORS preflight from an allowed origin', async () => {
    const response = await backend.fetch('/collect/amplitude/2/httpapi', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    expect(response.headers.get('access-control-allow-headers')).toContain('content-type');
  });

  // Each body breaks one rule only. An empty `events` list is valid by itself, so the first case
  // fails purely for its missing key.
  it.each([
    ['without "api_key"', { events: [] }],
    ['without "events"', { api_key: 'k' }],
    ['with a non-object event', { api_key: 'k', events: ['app_started'] }],
  ])('answers 400 to a batch %s', async (_case, body) => {
    const response = await backend.fetch('/collect/amplitude/2/httpapi', jsonInit('POST', body));
    expect(response.status).toBe(400);
    // This route reports errors with its own `code` field; the message is left out of the
    // comparison.
    expect(await response.json()).toMatchObject({ code: 400 });
  });
});

describe('other collectors', () => {
  // The number is how many events the body must turn into. An object without an `events` list
  // counts as one payload, `{ events: [a, b] }` is unwrapped to two, and a bare list is taken item
  // by item. The second appsflyer item passes without an `eventName` because that collector sets
  // no rule beyond being an object.
  it.each([
    ['firebase', { name: 'app_started', parameters: { source: 'cold_start' } }, 1],
    ['firebase', { events: [{ name: 'a' }, { name: 'b' }] }, 2],
    ['appsflyer', [{ eventName: 'content_chosen', eventValues: { type: 'kiss' } }, { userProperty: 'x' }], 2],
    ['orvix', { method: 'sendSource', arguments: { features: { media_source: 'organic' }, uid: 'af-1' } }, 1],
    ['crash', { message: 'TypeError: x is undefined', fatal: false }, 1],
  ])('%s stores each event of %j', async (source, body, count) => {
    const response = await backend.fetch(`/collect/${source}`, jsonInit('POST', body));
    expect(response.status).toBe(200);
    const stored = await list(`?source=${source}`);
    // Checked before `every` below, which would also be true for an empty list.
    expect(stored).toHaveLength(count);
    expect(
      stored.every((event) => event.source === source && !Number.isNaN(Date.parse(event.receivedAt))),
    ).toBe(true);
  });

  // The first two are objects lacking the field their collector requires, `name` or `method`. The
  // crash collector takes any object but not plain text, and an empty list fails because a batch
  // needs at least one payload.
  it.each([
    ['firebase', { parameters: {} }],
    ['orvix', { arguments: {} }],
    ['crash', 'just text'],
    ['appsflyer', []],
  ])('%s answers 400 to %j', async (source, body) => {
    expect((await backend.fetch(`/collect/${source}`, jsonInit('POST', body))).status).toBe(400);
  });

  it('answers 400 to a malformed JSON body', async () => {
    // Sent as a raw string because serializing a value could not produce JSON that is cut off.
    const response = await backend.fetch('/collect/firebase', { method: 'POST', body: '{"name":' });
    expect(response.status).toBe(400);
  });
});

describe('event listing', () => {
  // Each post is awaited before the next, which fixes the stored order: first, second, third, then
  // the crash.
  beforeEach(async () => {
    for (const name of ['first', 'second', 'third']) {
      await backend.fetch('/collect/firebase', jsonInit('POST', { name }));
    }
    await backend.fetch('/collect/crash', jsonInit('POST', { message: '<script>alert(1)</script>' }));
  });

  it('lists newest first, filtered by source and limited', async () => {
    expect((await list()).map((event) => event.source)).toEqual([
      'crash',
      'firebase',
      'firebase',
      'firebase',
    ]);
    // The limit counts matching events only: the newer crash event is passed over without using up
    // one of the two places.
    const limited = await list('?source=firebase&limit=2');
    expect(limited.map((event) => event.payload.name)).toEqual(['third', 'second']);
  });

  // These fail in different ways: a name outside the source list, a whole number below 1, and text
  // that `Number` turns into NaN.
  it.each(['?source=unknown', '?limit=0', '?limit=many'])('answers 400 to %s', async (query) => {
    expect((await backend.fetch(`/__events.json${query}`)).status).toBe(400);
  });

  it('shows an HTML page with payloads escaped', async () => {
    const response = await backend.fetch('/__events');
    expect(response.headers.get('content-type')).toContain('text/html');
    const page = await response.text();
    expect(page).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page).not.toContain('<script>alert(1)</script>');
    // The crash was stored last, so its row must stand above the one for "third".
    expect(page.indexOf('&lt;script')).toBeLessThan(page.indexOf('third'));
  });
});
