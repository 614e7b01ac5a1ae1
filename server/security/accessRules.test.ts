import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, startTestBackend, type TestBackend } from '../testing/testBackend';

let backend: TestBackend;
let distDir: string;

beforeAll(async () => {
  distDir = await mkdtemp(join(tmpdir(), 'lumigra-dist-'));
  await writeFile(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(distDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  backend = await startTestBackend({
    distDir,
    allowedHosts: ['lumigra.lan'],
    allowedOrigins: ['https://app.lumigra.test'],
    connectOrigins: ['https://api.lumigra.test'],
    mediaOrigins: ['https://cdn.lumigra.test'],
  });
});
afterAll(async () => {
  await backend.dispose();
  await rm(distDir, { recursive: true, force: true });
});

const get = (path: string, headers: Record<string, string> = {}) =>
  rawRequest(backend.origin, { method: 'GET', path, headers });

const localPages = ['/__outbox', '/__outbox.json', '/__events', '/__events.json', '/__control/faults'];

describe('the local pages (outbox, collected events, test control)', () => {
  it.each(localPages)('%s answers a tool of this machine and a page of this server', async (path) => {
    expect((await get(path)).status).toBe(200);
    expect((await get(path, { origin: backend.origin, 'sec-fetch-site': 'same-origin' })).status).toBe(200);
  });

  it.each(
    localPages.flatMap((path) => [
      [path, 'a page of another website', { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' }],
      [path, 'an allowed origin of the services', { origin: 'https://app.lumigra.test' }],
      [
        path,
        'another port of this machine',
        { origin: 'http://localhost:5173', 'sec-fetch-site': 'same-site' },
      ],
      [path, 'a cross-site request without an Origin', { 'sec-fetch-site': 'cross-site' }],
      [path, 'a DNS-rebound host name', { host: 'evil.example' }],
    ]),
  )('%s refuses %s, with no CORS header', async (path, _case, headers) => {
    const response = await get(path, headers);
    expect(response.status).toBeGreaterThanOrEqual(403);
    expect(response.status).toBeLessThan(500);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    expect(response.body).not.toMatch(/deep_link_sub4|mails/);
  });

  it('answers no CORS preflight for the outbox', async () => {
    const response = await rawRequest(backend.origin, {
      method: 'OPTIONS',
      path: '/__outbox.json',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'GET' },
    });
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('Host names', () => {
  it.each(['localhost', '127.0.0.1', '[::1]', 'lumigra.lan', 'LUMIGRA.LAN'])(
    'answers a request for %s',
    async (host) => {
      const { port } = new URL(backend.origin);
      expect((await get('/config/remote', { host: `${host}:${port}` })).status).toBe(200);
    },
  );

  it.each(['evil.example', 'localhost.evil.example', 'lumigra.lan.evil.example'])(
    'answers nothing of any route to the rebound name %s',
    async (host) => {
      for (const path of ['/config/remote', '/', '/identity/token', '/media/previews/cards/x.jpg']) {
        const response = await get(path, { host });
        expect(response.status).toBe(421);
      }
    },
  );
});

describe('CORS', () => {
  it.each([
    ['an allowed origin', 'https://app.lumigra.test', 'https://app.lumigra.test'],
    ['the server itself', 'own', 'own'],
    ['another website', 'https://evil.example', undefined],
    ['the null origin of a sandboxed page', 'null', undefined],
    ['a look-alike of an allowed origin', 'https://app.lumigra.test.evil.example', undefined],
  ])('names %s, never reflecting another, never with credentials', async (_case, originCase, expected) => {
    const origin = originCase === 'own' ? backend.origin : originCase;
    const expectedOrigin = expected === 'own' ? backend.origin : expected;
    for (const method of ['GET', 'OPTIONS']) {
      const response = await rawRequest(backend.origin, {
        method,
        path: '/config/remote',
        headers: { origin, 'access-control-request-method': 'GET' },
      });
      expect(response.headers['access-control-allow-origin']).toBe(expectedOrigin);
      expect(response.headers['access-control-allow-credentials']).toBeUndefined();
    }
  });
});

describe('the app page', () => {
  it.each(['/', '/projects', '/index.html', '/sw.js'])('%s carries the security headers', async (path) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    const policy = String(response.headers['content-security-policy']);
    const directives = new Map(
      policy.split(';').map((entry) => {
        const [name = '', ...values] = entry.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives.get('worker-src')).toEqual(["'self'", 'blob:']);
    expect(directives.get('connect-src')).toEqual([
      "'self'",
      'blob:',
      'https://api.lumigra.test',
      'https://cdn.lumigra.test',
    ]);
    expect(directives.get('media-src')).toEqual(["'self'", 'blob:', 'data:', 'https://cdn.lumigra.test']);
    expect(directives.get('img-src')).toEqual(["'self'", 'blob:', 'data:', 'https://cdn.lumigra.test']);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(policy).not.toMatch(/'unsafe-inline'|'unsafe-eval'|\s\*/);
    expect(response.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'cross-origin-opener-policy': 'same-origin',
    });
    expect(response.headers['permissions-policy']).toMatch(/camera=\(\).*geolocation=\(\).*microphone=\(\)/);
  });
});
