/*
 * Runs AmplitudeService on the real SDK client in a browser and records what the SDK sends. The
 * global fetch and sendBeacon are replaced by recorders, and the stubbed fetch answers like a
 * successful ingest, so the SDK has no reason to send an event again. One event is logged before
 * the client is built and one after it, which lets the recorded bodies show the delivery order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AmplitudeService, createSdkClient } from './AmplitudeService';

const serverUrl = 'http://collector.test/collect/amplitude/2/httpapi';

function ingestAnswer(): Response {
  return new Response(
    JSON.stringify({ code: 200, events_ingested: 1, payload_size_bytes: 1, server_upload_time: 1 }),
    { status: 200, headers: { 'content-type': 'application/json' } },
  );
}

/**
 * Returns without an error after 200 waits of 10 ms, about 2 s, so a request that never came shows
 * up in the expectations that follow.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let attempt = 0; attempt < 200 && !condition(); attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('AmplitudeService in the browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('talks to the collector only and sets no cookies', async () => {
    const requested: string[] = [];
    const bodies: string[] = [];
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
      requested.push(input instanceof Request ? input.url : String(input));
      if (typeof init?.body === 'string') bodies.push(init.body);
      return Promise.resolve(ingestAnswer());
    });
    const beacons: string[] = [];
    vi.spyOn(navigator, 'sendBeacon').mockImplementation((url) => (beacons.push(String(url)), true));

    const amplitude = new AmplitudeService(createSdkClient, {
      apiKey: () => 'c0ffee00c0ffee00c0ffee00c0ffee00',
      serverUrl,
      sdkOptions: { flushIntervalMillis: 10 },
    });
    // Not awaited, because its promise settles only after initialize has built the client; waiting
    // here would hang the test.
    void amplitude.logEvent('queued_first');
    await amplitude.initialize();
    void amplitude.logEvent('then_this');
    await until(() => bodies.some((body) => body.includes('then_this')));
    // Give any background lookups of the SDK (remote settings, diagnostics) time to show up.
    await new Promise((resolve) => setTimeout(resolve, 200));

    expect(requested.length).toBeGreaterThan(0);
    expect(requested.every((url) => url === serverUrl)).toBe(true);
    expect(beacons).toEqual([]);
    expect(document.cookie).not.toMatch(/AMP/);
    const sent = bodies.join('\n');
    expect(sent.indexOf('queued_first')).toBeLessThan(sent.indexOf('then_this'));
  });
});
