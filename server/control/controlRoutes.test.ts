/*
 * Drives the test control over HTTP and checks its effect on ordinary routes and tasks. One
 * backend, one anonymous token and one photo are made up front and shared by the tests, and a
 * reset after each test keeps faults and delays from leaking into the next. A typical test sets
 * something under /__control/ and then watches an ordinary route change. The last group starts a
 * backend of its own, because the shared one has the control switched on.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  anonymousToken,
  jsonInit,
  startTestBackend,
  testPhoto,
  uploadPhoto,
  waitForGeneration,
  type TestBackend,
} from '../testing/testBackend';

// Real sharp and ffmpeg work; leave room for a busy machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * Filled in by beforeAll, so they can be read inside tests but not while the describe blocks are
 * being collected.
 */
let backend: TestBackend;
let token: string;
let photo: Buffer;

beforeAll(async () => {
  backend = await startTestBackend();
  token = await anonymousToken(backend);
  photo = await testPhoto(320, 320);
});
// The reset removes no tasks or accounts, so a test that needs a task uploads its own, and seeded
// addresses must not clash between tests.
afterEach(async () => {
  await backend.fetch('/__control/reset', { method: 'POST' });
});
afterAll(() => backend.dispose());

/**
 * Gives back the response unchecked, so a refused fault goes unnoticed unless the test looks at
 * the status or the effect.
 */
const addFault = (fault: unknown) => backend.fetch('/__control/faults', jsonInit('POST', fault));
const remoteConfig = () => backend.fetch('/config/remote');

describe('faults', () => {
  it('answers a status fault for the next N matching requests, then serves normally', async () => {
    await addFault({
      method: 'GET',
      pathPrefix: '/config/',
      action: { kind: 'status', status: 503, body: { error: 'maintenance' } },
      times: 2,
    });
    const first = await remoteConfig();
    expect(first.status).toBe(503);
    expect(await first.json()).toEqual({ error: 'maintenance' });
    // The count goes from 2 to 1 to 0 and the rule is then dropped, so the third request meets no
    // fault.
    expect((await remoteConfig()).status).toBe(503);
    expect((await remoteConfig()).status).toBe(200);
  });

  it('keeps a fault without a count until cleared', async () => {
    await addFault({ pathPrefix: '/config/remote', action: { kind: 'status', status: 500 } });
    // Without "times" the rule's count is null and is not lowered, so repeated requests keep
    // failing.
    for (let request = 0; request < 3; request += 1) expect((await remoteConfig()).status).toBe(500);
    await backend.fetch('/__control/faults', { method: 'DELETE' });
    expect((await remoteConfig()).status).toBe(200);
  });

  it('matches by method and path prefix only', async () => {
    // Each fault misses GET /config/remote on one condition alone: the first has the right prefix
    // but the wrong method, the second the right method but the wrong prefix.
    await addFault({ method: 'POST', pathPrefix: '/config/', action: { kind: 'status', status: 500 } });
    await addFault({ method: 'GET', pathPrefix: '/collect/', action: { kind: 'status', status: 500 } });
    expect((await remoteConfig()).status).toBe(200);
  });

  it('drops the connection', async () => {
    await addFault({ pathPrefix: '/config/remote', action: { kind: 'drop' }, times: 1 });
    // The socket is destroyed before any response, so fetch itself rejects instead of giving a
    // status.
    await expect(remoteConfig()).rejects.toThrow();
    expect((await remoteConfig()).status).toBe(200);
  });

  it('cuts a media body after N bytes while announcing the full length', async () => {
    await addFault({ pathPrefix: '/media/previews/', action: { kind: 'truncate', bytes: 100 }, times: 1 });
    const response = await backend.fetch('/media/previews/cards/kiss.jpg');
    // The status and headers arrive before the cut, so fetch resolves; reading the body is what
    // fails.
    expect(response.status).toBe(200);
    expect(Number(response.headers.get('content-length'))).toBeGreaterThan(100);
    await expect(response.arrayBuffer()).rejects.toThrow();
    const intact = await backend.fetch('/media/previews/cards/kiss.jpg');
    expect((await intact.arrayBuffer()).byteLength).toBe(Number(intact.headers.get('content-length')));
  });

  it('holds a request back by a delay fault', async () => {
    await addFault({ pathPrefix: '/config/remote', action: { kind: 'delay', ms: 2000 }, times: 1 });
    // A client that gives up early sees no answer; the fault is then used up.
    await expect(backend.fetch('/config/remote', { signal: AbortSignal.timeout(200) })).rejects.toThrow();
    // A fault is used up before its wait begins, so the list is empty even while the first request
    // is still being held. Listing goes through /__control/, which faults do not touch.
    const listed = (await (await backend.fetch('/__control/faults')).json()) as { faults: unknown[] };
    expect(listed.faults).toEqual([]);
    expect((await remoteConfig()).status).toBe(200);
  });

  it.each([
    ['no path prefix', { action: { kind: 'drop' } }],
    ['an unknown kind', { pathPrefix: '/', action: { kind: 'explode' } }],
    ['a zero count', { pathPrefix: '/', action: { kind: 'drop' }, times: 0 }],
    ['a status out of range', { pathPrefix: '/', action: { kind: 'status', status: 99 } }],
  ])('refuses a fault with %s', async (_case, fault) => {
    // The body check refuses these before a rule is added: a count must be at least 1 and a status
    // between 200 and 599.
    expect((await addFault(fault)).status).toBe(400);
  });
});

describe('forced task outcomes', () => {
  const statusOf = (taskId: string) =>
    backend.fetch(`/api/generation/photo/bw_w/${taskId}`, { headers: { authorization: `Bearer ${token}` } });

  it.each([
    [{ outcome: 'reject', error: 'No face found' }, 400, '{"error":"No face found"}'],
    [{ outcome: 'reject' }, 400, '{}'],
    [{ outcome: 'reject', emptyBody: true }, 400, ''],
    [{ outcome: 'fail' }, 500, '{"error":"The generation backend failed."}'],
    [{ outcome: 'running' }, 200, '{}'],
  ])('%j answers %i with %s', async (outcome, status, body) => {
    const taskId = await uploadPhoto(backend, token, 'photo/bw_w/', photo);
    // Generation ends first, so the '{}' for "running" comes from the forced outcome and not from
    // unfinished work.
    await waitForGeneration(backend, taskId);
    await backend.fetch(`/__control/tasks/${taskId}/outcome`, jsonInit('PUT', outcome));
    const response = await statusOf(taskId);
    expect({ status: response.status, body: await response.text() }).toEqual({ status, body });
  });

  it('"complete" reports results before the task delay, "auto" goes back to the delay', async () => {
    // Ten minutes is far beyond the 30-second test limit, so the delay cannot run out while the
    // test is going.
    await backend.fetch('/__control/task-delay', jsonInit('PUT', { ms: 600_000 }));
    const taskId = await uploadPhoto(backend, token, 'photo/bw_w/', photo);
    await waitForGeneration(backend, taskId);
    expect(await (await statusOf(taskId)).json()).toEqual({});
    await backend.fetch(`/__control/tasks/${taskId}/outcome`, jsonInit('PUT', { outcome: 'complete' }));
    expect(await (await statusOf(taskId)).json()).toHaveProperty('results');
    await backend.fetch(`/__control/tasks/${taskId}/outcome`, jsonInit('PUT', { outcome: 'auto' }));
    // "auto" takes the forced outcome off the task, so the delay hides the results again.
    expect(await (await statusOf(taskId)).json()).toEqual({});
  });

  it('answers 404 for an unknown task', async () => {
    const response = await backend.fetch(
      '/__control/tasks/0123456789abcdef0123456789abcdef/outcome',
      jsonInit('PUT', { outcome: 'fail' }),
    );
    expect(response.status).toBe(404);
  });
});

describe('seeding accounts', () => {
  it('creates identity accounts with the shared password unless one is given', async () => {
    const seeded = await backend.fetch(
      '/__control/accounts',
      jsonInit('POST', {
        identityAccounts: ['seeded@example.com', { email: 'own@example.com', password: 'Own-Pw-123' }],
      }),
    );
    expect(seeded.status).toBe(200);
    const signIn = (email: string, password: string) =>
      backend.fetch('/identity/signIn', jsonInit('POST', { email, password }));
    expect((await signIn('own@example.com', 'Own-Pw-123')).status).toBe(200);
    // An address given as plain text gets the shared password, so the other account's own password
    // must not open it.
    expect((await signIn('seeded@example.com', 'Own-Pw-123')).status).toBe(400);
  });

  it('refuses a malformed address', async () => {
    const response = await backend.fetch(
      '/__control/accounts',
      jsonInit('POST', { accountServiceEmails: ['nope'] }),
    );
    expect(response.status).toBe(400);
  });
});

describe('without test control', () => {
  it('answers 404 under /__control/ and applies no faults', async () => {
    const plain = await startTestBackend({ testControl: false });
    try {
      expect((await plain.fetch('/__control/faults')).status).toBe(404);
      const added = await plain.fetch(
        '/__control/faults',
        jsonInit('POST', { pathPrefix: '/', action: { kind: 'drop' } }),
      );
      expect(added.status).toBe(404);
      // Had the drop fault been registered, its prefix "/" would match this request and fetch
      // would reject.
      expect((await plain.fetch('/config/remote')).status).toBe(200);
    } finally {
      await plain.dispose();
    }
  });
});
