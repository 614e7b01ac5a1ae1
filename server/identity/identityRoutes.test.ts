import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonInit, startTestBackend, testSharedPassword, type TestBackend } from '../testing/testBackend';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ tokenTtlS: 300 });
});
afterAll(() => backend.dispose());

const post = (path: string, body: unknown) => backend.fetch(`/identity/${path}`, jsonInit('POST', body));
const credentials = (email: string, password = testSharedPassword) => ({ email, password });

interface Session {
  uid: string;
  email: string;
  idToken: string;
}

describe('identity service', () => {
  it('signs up a new address and signs it in again with the same uid', async () => {
    const signUp = await post('signUp', credentials('new.user@example.com'));
    expect(signUp.status).toBe(200);
    const created = (await signUp.json()) as Session;
    expect(created).toMatchObject({ email: 'new.user@example.com', uid: expect.any(String) as unknown });

    const signIn = await post('signIn', credentials('New.User@example.com'));
    expect(signIn.status).toBe(200);
    const session = (await signIn.json()) as Session;
    expect(session.uid).toBe(created.uid);
    expect(session.idToken).not.toBe('');
  });

  it('refuses a second sign-up of an address with email-already-in-use', async () => {
    await post('signUp', credentials('twice@example.com'));
    const again = await post('signUp', credentials('twice@example.com'));
    expect(again.status).toBe(409);
    expect(await again.json()).toMatchObject({ error: { code: 'email-already-in-use' } });
  });

  it.each([
    ['an unknown address', credentials('stranger@example.com')],
    ['a wrong password', credentials('twice@example.com', 'not-the-password')],
  ])('answers invalid-credential to a sign-in with %s', async (_case, body) => {
    const response = await post('signIn', body);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: { code: 'invalid-credential' } });
  });

  it.each([
    ['a malformed address', { email: 'nobody', password: testSharedPassword }, 'invalid-email'],
    ['a missing password', { email: 'a@example.com' }, 'invalid-argument'],
    [
      'another password than the shared one',
      credentials('other@example.com', 'Some-Other-Pw-1'),
      'invalid-password',
    ],
  ])('refuses a sign-up with %s', async (_case, body, code) => {
    const response = await post('signUp', body);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: { code } });
  });

  it('refreshes a valid ID token and refuses forged or expired ones', async () => {
    const { idToken } = (await (await post('signUp', credentials('refresh@example.com'))).json()) as Session;
    const refreshed = await post('token', { idToken });
    expect(refreshed.status).toBe(200);
    expect(await refreshed.json()).toMatchObject({ email: 'refresh@example.com' });

    const forged = await post('token', { idToken: `${idToken}x` });
    expect(forged.status).toBe(401);
    expect(await forged.json()).toMatchObject({ error: { code: 'invalid-credential' } });

    backend.clock.advance(301_000);
    expect((await post('token', { idToken })).status).toBe(401);
  });

  it('does not accept an account-service access token as an ID token', async () => {
    const grant = await backend.fetch(
      '/account/auth/token?sandbox=false',
      jsonInit('POST', { grant_type: 'android', bundle_id: '', install_id: '' }),
    );
    const { access_token: accessToken } = (await grant.json()) as { access_token: string };
    expect((await post('token', { idToken: accessToken })).status).toBe(401);
  });

  it('keeps accounts across restarts and stores no password in the clear', async () => {
    await post('signUp', credentials('durable@example.com'));
    await backend.stop();
    const restarted = await startTestBackend({ dataDir: backend.dataDir });
    try {
      const signIn = await restarted.fetch(
        '/identity/signIn',
        jsonInit('POST', credentials('durable@example.com')),
      );
      expect(signIn.status).toBe(200);
    } finally {
      await restarted.stop();
    }
    const stored = await readFile(join(backend.dataDir, 'identity-accounts.json'), 'utf8');
    expect(stored).toContain('durable@example.com');
    expect(stored).not.toContain(testSharedPassword);
  });
});
