import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { parseServerSettingsModel } from '../../core/models/catalogue';
import { logger, type LogLine } from '../../core/utils/logger';
import { control, createAuthStack, testAccountEmail } from '../../test_support/authStack';
import { startTestBackend } from '../../test_support/localBackend';

describe('AuthService against the local backend', () => {
  let backend: Awaited<ReturnType<typeof startTestBackend>>;
  const lines: LogLine[] = [];
  let detach: () => void;

  beforeAll(async () => {
    backend = await startTestBackend();
    logger.setConsoleEnabled(false);
    detach = logger.attach((line) => lines.push(line));
    await control(backend.origin, '/accounts', { accountServiceEmails: ['web-only@lumigra.test'] });
  });
  afterAll(async () => {
    detach();
    logger.setConsoleEnabled(true);
    await backend.close();
  });
  afterEach(() => {
    lines.length = 0;
  });

  const tokenRequestBodies = (): unknown[] => {
    const result: unknown[] = [];
    lines.forEach((line, index) => {
      if (!line.message.startsWith('BE: --> POST') || !line.message.endsWith('/auth/token')) return;
      const body = lines.slice(index + 1).find((next) => next.message.startsWith('BE: body: '));
      result.push(JSON.parse(body?.message.slice('BE: body: '.length) ?? 'null'));
    });
    return result;
  };

  it('asks once per call while the cache is empty, then answers from the cache', async () => {
    const { auth } = createAuthStack(backend.origin);
    const [first, second] = await Promise.all([auth.getAccessToken(), auth.getAccessToken()]);
    expect(first).not.toBe('');
    expect(second).not.toBe('');
    expect(tokenRequestBodies()).toHaveLength(2);
    await auth.getAccessToken();
    expect(tokenRequestBodies()).toHaveLength(2);
  });

  it.each([
    ['nobody is signed in', undefined],
    ['the test account is remembered', testAccountEmail],
  ])('uses the anonymous grant, with no email member, when %s', async (_, currentEmail) => {
    const { auth } = createAuthStack(backend.origin, { currentEmail });
    await auth.getAccessToken();
    expect(tokenRequestBodies()).toEqual([
      { grant_type: 'android', bundle_id: 'com.lumigra.test', install_id: 'device-1' },
    ]);
  });

  it('sends an empty install id when the attribution SDK has no device id', async () => {
    const { auth } = createAuthStack(backend.origin, { deviceId: null });
    await auth.getAccessToken();
    expect(tokenRequestBodies()).toEqual([
      { grant_type: 'android', bundle_id: 'com.lumigra.test', install_id: '' },
    ]);
  });

  it('uses the e-mail grant for a remembered address', async () => {
    const { auth } = createAuthStack(backend.origin, { currentEmail: 'web-only@lumigra.test' });
    await auth.getAccessToken();
    await expect(auth.getUserProfile()).resolves.toMatchObject({ email: 'web-only@lumigra.test' });
    expect(tokenRequestBodies()).toEqual([
      {
        grant_type: 'email',
        bundle_id: 'com.lumigra.test',
        install_id: 'device-1',
        email: 'web-only@lumigra.test',
      },
    ]);
  });

  it('falls back to the e-mail web token when the identity service does not know the address', async () => {
    const { auth } = createAuthStack(backend.origin);
    await expect(auth.onSignIn('web-only@lumigra.test')).resolves.toBeUndefined();
    expect(auth.firebaseUid).toBeUndefined();
    expect(tokenRequestBodies()).toHaveLength(1);
    await expect(auth.getUserProfile()).resolves.toMatchObject({ email: 'web-only@lumigra.test' });
    expect(tokenRequestBodies()).toHaveLength(1);
  });

  it('swallows other identity failures of sign-in and keeps the cache', async () => {
    const { auth } = createAuthStack(backend.origin);
    const before = await auth.getAccessToken();
    await expect(auth.onSignIn('not an address')).resolves.toBeUndefined();
    await expect(auth.getAccessToken()).resolves.toBe(before);
  });

  it('signs up with the identity service and then sends its ID token', async () => {
    const { auth } = createAuthStack(backend.origin);
    await auth.signUp('new-user@lumigra.test');
    expect(auth.firebaseUid).toEqual(expect.any(String));
    await expect(auth.getUserProfile()).resolves.toMatchObject({ email: 'new-user@lumigra.test' });
    expect(tokenRequestBodies()).toHaveLength(0);
  });

  it('forgets the token on sign-out, so the next call asks for a new one', async () => {
    const { auth } = createAuthStack(backend.origin);
    await auth.signUp('leaver@lumigra.test');
    await auth.singOut();
    expect(auth.firebaseUid).toBeUndefined();
    await auth.getAccessToken();
    expect(tokenRequestBodies()).toEqual([expect.objectContaining({ grant_type: 'android' })]);
  });

  it("refreshes the token once after a 401 and returns the repeat's answer", async () => {
    const { auth, requests } = createAuthStack(backend.origin);
    const photo = await sharp({ create: { width: 320, height: 400, channels: 3, background: '#a4c' } })
      .jpeg()
      .toBuffer();
    const settings = parseServerSettingsModel({ path: 'photo/bw_w/' });
    await auth.getAccessToken();
    await control(backend.origin, '/faults', {
      method: 'POST',
      pathPrefix: '/api/generation/',
      action: { kind: 'status', status: 401, body: { error: 'expired' } },
      times: 1,
    });
    const upload = await requests.onRequestGeneration(
      { read: () => Promise.resolve(new Blob([new Uint8Array(photo)])) },
      settings,
    );
    expect(upload.taskId).toMatch(/\S{16,}/);
    expect(tokenRequestBodies()).toHaveLength(2);
  });
});
