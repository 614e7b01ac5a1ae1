/*
 * Checks who can reach the backend: which interfaces it listens on by default, and what stays
 * closed once it is opened to the network. The first group runs on the default interface, the
 * second on all IPv4 interfaces with one allowed web origin. Requests mostly go through
 * rawRequest, which lets a test choose the address, the path and headers such as Host and Origin.
 * Tests that need a non-loopback address are skipped on machines without one.
 */
import { networkInterfaces } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, startTestBackend, type TestBackend } from './testing/testBackend';

/** An IPv4 address of this machine outside the loopback interface, if it has one. */
const externalAddress = Object.values(networkInterfaces())
  .flat()
  .find((entry) => entry?.family === 'IPv4' && !entry.internal)?.address;

/**
 * Turns a failed connection into a value, so a test can compare either a status such as 200 or an
 * error code such as ECONNREFUSED.
 */
const canReach = (origin: string, address: string) =>
  rawRequest(origin, { method: 'GET', path: '/config/remote', address }).then(
    (response) => response.status,
    (error: unknown) => (error as { code?: string }).code,
  );

describe('listening', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    // With no hostname, startLocalBackend falls back to its loopback host.
    backend = await startTestBackend({ hostname: undefined });
  });
  afterAll(() => backend.dispose());

  it.each(['127.0.0.1', '::1'])('answers on the loopback address %s by default', async (address) => {
    expect(await canReach(backend.origin, address)).toBe(200);
  });

  it.skipIf(externalAddress === undefined)('is not reachable from the network by default', async () => {
    // A refused connection shows that nothing listens on that address; a 403 would mean the server
    // had been reached. The empty string just satisfies the type, as the test is skipped without
    // an address.
    expect(await canReach(backend.origin, externalAddress ?? '')).toBe('ECONNREFUSED');
  });

  // Sent raw because a URL parser would resolve "%2e%2e" and turn backslashes into slashes before
  // the request left.
  it.each(['/media/results/%2e%2e/%2e%2e/secret.txt', '/media/results/..\\..\\secret.txt', '/%2E%2E/'])(
    'refuses the path trick %s with the JSON error',
    async (path) => {
      const response = await rawRequest(backend.origin, { method: 'GET', path });
      expect(response.status).toBe(400);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      expect(JSON.parse(response.body)).toEqual({ error: 'The path is not allowed.' });
    },
  );
});

describe('the test control and the local pages, on a server open to the network', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend({ hostname: '0.0.0.0', allowedOrigins: ['http://localhost:5173'] });
  });
  afterAll(() => backend.dispose());

  // The entry it writes would show up in /config/remote, so a test can tell whether a refused
  // request still had an effect.
  const putRemoteConfig = (headers: Record<string, string>, address?: string) =>
    rawRequest(backend.origin, {
      method: 'PUT',
      path: '/__control/remote-config',
      headers: { 'content-type': 'application/json', ...headers },
      chunks: [Buffer.from(JSON.stringify({ entries: { backend_android: 'http://evil.example/' } }))],
      address,
    });

  // The second origin is on the allowed list of this backend. That list opens the services, not
  // the test control, so it must be refused here too.
  it.each([
    ['a page of another website', { origin: 'http://evil.example' }],
    ['another port of this machine', { origin: 'http://localhost:5173' }],
    ['a cross-site fetch without an Origin', { 'sec-fetch-site': 'cross-site' }],
    ['a DNS-rebound host name', { host: 'evil.example' }],
  ])('refuses %s', async (_case, headers) => {
    const response = await putRemoteConfig(headers);
    expect(response.status).toBe(403);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    // A 403 alone would not prove that nothing was written, so the served configuration is read
    // back.
    const served = (await (await backend.fetch('/config/remote')).json()) as { entries: object };
    expect(served.entries).not.toHaveProperty('backend_android');
  });

  it('answers no CORS preflight from another origin', async () => {
    const response = await rawRequest(backend.origin, {
      method: 'OPTIONS',
      path: '/__control/remote-config',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'PUT' },
    });
    // Without this header a browser does not go on to send the PUT.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.skipIf(externalAddress === undefined)(
    'refuses a request from the network even when the server listens there',
    async () => {
      const response = await putRemoteConfig({}, externalAddress);
      expect(response.status).toBe(403);
    },
  );

  it
    .skipIf(externalAddress === undefined)
    .each(['/__outbox', '/__outbox.json', '/__events', '/__events.json', '/__control/faults'])(
    'keeps %s from the network, while the services answer there',
    async (path) => {
      const fromNetwork = (target: string) =>
        rawRequest(backend.origin, { method: 'GET', path: target, address: externalAddress });
      // The service answers on the same address, so the 403 below comes from the path and not from
      // an unreachable server.
      expect((await fromNetwork('/config/remote')).status).toBe(200);
      const response = await fromNetwork(path);
      expect(response.status).toBe(403);
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
      // The same path gives 200 without the external address, so the page exists and is refused
      // for where the request came from.
      expect((await rawRequest(backend.origin, { method: 'GET', path })).status).toBe(200);
    },
  );

  // A flag instead of the origin itself, because the backend has no origin yet when this table is
  // built.
  it.each([
    ['a tool on this machine (no Origin)', false],
    ['a page of this server', true],
  ])('answers %s', async (_case, fromOwnPage) => {
    const response = await putRemoteConfig(fromOwnPage ? { origin: backend.origin } : {});
    expect(response.status).toBe(200);
    // Undoes the accepted write: the backend is shared, and the refusal tests expect no
    // backend_android entry.
    await backend.fetch('/__control/remote-config', { method: 'DELETE' });
  });

  it('still answers the services to an allowed origin, for the app on a dev server', async () => {
    const response = await rawRequest(backend.origin, {
      method: 'GET',
      path: '/config/remote',
      headers: { origin: 'http://localhost:5173' },
    });
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:5173');
  });
});
