import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { requestSignInCode } from '../../../server/testing/signInByMail';
import { startTestBackend } from '../../test_support/localBackend';
import { redactSecrets } from './redactSecrets';

describe('redactSecrets', () => {
  it.each([
    ['a bearer header', 'Authorization: Bearer abc.def-123', 'abc.def-123'],
    [
      'a JSON web token',
      'token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig_part-1 expired',
      'eyJhbGciOiJIUzI1NiJ9',
    ],
    ['a JSON token field', '{"access_token":"s3cr3t-value","user":"ada"}', 's3cr3t-value'],
    ['a password query', 'POST /login?password=hunter2&user=ada', 'hunter2'],
    ['a client key argument', 'clientKey: orvix-key-77', 'orvix-key-77'],
  ])('masks %s', (_, text, secret) => {
    const masked = redactSecrets(text);
    expect(masked).not.toContain(secret);
    expect(masked).toContain('***');
  });

  it.each([
    'Exception: Autologin failed',
    'ada@example.com',
    'HttpError 404 at /api/generation/task/abc',
    'a token of appreciation',
  ])('leaves %j as it is', (text) => {
    expect(redactSecrets(text)).toBe(text);
  });
});

describe("redactSecrets on the local backend's own credentials", () => {
  let backend: Awaited<ReturnType<typeof startTestBackend>>;
  let secrets: Record<string, string>;

  beforeAll(async () => {
    backend = await startTestBackend();
    const email = 'redacted@example.com';
    const oobCode = await requestSignInCode(backend.origin, email);
    const spareCode = await requestSignInCode(backend.origin, 'spare@example.com');
    const session = (await (
      await fetch(`${backend.origin}/identity/signInWithEmailLink`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, oobCode }),
      })
    ).json()) as { idToken: string; refreshToken: string };
    const access = (await (
      await fetch(`${backend.origin}/account/auth/token?sandbox=false`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ grant_type: 'android', bundle_id: 'b', install_id: 'i' }),
      })
    ).json()) as { access_token: string };
    secrets = {
      idToken: session.idToken,
      refreshToken: session.refreshToken,
      accessToken: access.access_token,
      code: spareCode,
    };
  });
  afterAll(() => backend.close());

  it.each([
    [
      'an ID token quoted bare',
      (s: Record<string, string>) => `Profile refused ${s.idToken ?? ''} (expired)`,
    ],
    [
      'an access token in a request dump',
      (s: Record<string, string>) => `GET /account/profile token=${s.accessToken ?? ''}`,
    ],
    [
      'a refresh token quoted bare',
      (s: Record<string, string>) => `renewal of ${s.refreshToken ?? ''} failed`,
    ],
    [
      'a refresh token in JSON',
      (s: Record<string, string>) => JSON.stringify({ refreshToken: s.refreshToken }),
    ],
    [
      'a one-time code in the sign-in link',
      (s: Record<string, string>) =>
        `Error at /?deep_link_value=login&deep_link_sub3=a%40b.c&deep_link_sub4=${s.code ?? ''}&x=1`,
    ],
    [
      'a one-time code in a request body',
      (s: Record<string, string>) => `body: {"email":"a@b.c","oobCode":"${s.code ?? ''}"}`,
    ],
  ])('masks %s', (_case, textOf) => {
    const text = textOf(secrets);
    const masked = redactSecrets(text);
    for (const secret of Object.values(secrets)) expect(masked).not.toContain(secret);
    expect(masked).toContain('***');
  });

  it('leaves task ids and addresses readable', () => {
    const text = 'Task 0123456789abcdef0123456789abcdef of redacted@example.com failed';
    expect(redactSecrets(text)).toBe(text);
  });
});
