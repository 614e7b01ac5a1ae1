/*
 * Drives the identity routes over HTTP: asking for a sign-in link, completing it, and renewing and
 * ending sessions. One backend is shared, so accounts, mails and link counts left by one test are
 * still there for the next, and some tests depend on that. Time passes by advancing the backend's
 * clock, and an advance stays in effect for the tests after it. The last test stops the shared
 * backend, restarts on the same data folder and leaves a new one in its place.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonInit, startTestBackend, testSharedPassword, type TestBackend } from '../testing/testBackend';
import {
  latestSignInLink,
  requestSignInCode,
  signInByMail,
  type IdentitySession,
} from '../testing/signInByMail';

let backend: TestBackend;

// ID tokens live 300 seconds here, so the advances of 301,000 ms below end one second past a
// token's expiry.
beforeAll(async () => {
  backend = await startTestBackend({ tokenTtlS: 300, appUrl: 'https://app.lumigra.test/start' });
});
// Reads `backend` only when it runs, so it disposes the one the restart test assigned last.
afterAll(() => backend.dispose());

const post = (path: string, body: unknown) => backend.fetch(`/identity/${path}`, jsonInit('POST', body));
const completeLink = (email: string, oobCode: string) => post('signInWithEmailLink', { email, oobCode });

describe('asking for a sign-in link', () => {
  it('mails a login link with the address and a one-time code to the app address', async () => {
    // The spaces and capitals test normalization: the mail is looked up under the trimmed
    // lowercase address, and the link must carry that form too.
    const response = await post('sendSignInLink', { email: ' Mail.Me@Example.com ', mode: 'signUp' });
    expect(response.status).toBe(200);
    const link = await latestSignInLink(backend.origin, 'mail.me@example.com');
    expect(`${link?.origin ?? ''}${link?.pathname ?? ''}`).toBe('https://app.lumigra.test/start');
    expect(link?.searchParams.get('deep_link_value')).toBe('login');
    expect(link?.searchParams.get('deep_link_sub3')).toBe('mail.me@example.com');
    expect(link?.searchParams.get('deep_link_sub4')).toMatch(/^[\w-]{32}$/);
  });

  it('answers a known and an unknown address alike, in either mode', async () => {
    // Creates the account first, so that one of the two addresses really is known. The wording
    // test below relies on this account as well.
    await signInByMail(backend.origin, 'known@example.com');
    const answers = await Promise.all(
      ['known@example.com', 'unknown@example.com'].flatMap((email) =>
        ['signIn', 'signUp'].map(async (mode) => {
          const response = await post('sendSignInLink', { email, mode });
          const body = (await response.json()) as { email: string };
          return [response.status, Object.keys(body).sort().join(',')];
        }),
      ),
    );
    // Bodies echo the address, so only the status and the sorted member names are compared. Four
    // answers such as `[200,"email,sent"]` shrink to one set entry when they are alike.
    expect(new Set(answers.map((answer) => JSON.stringify(answer))).size).toBe(1);
  });

  it('words the mail by mode and by whether the account exists', async () => {
    // Resolves to the text of the first mail listed for the address, or to an empty string when
    // there is none, which then fails `toContain`.
    const subjectAfter = async (email: string, mode: string) => {
      await post('sendSignInLink', { email, mode });
      const mails = (await (await backend.fetch(`/__outbox.json?to=${email}&limit=1`)).json()) as {
        mails: { subject: string; text: string }[];
      };
      return mails.mails[0]?.text ?? '';
    };
    expect(await subjectAfter('brand.new@example.com', 'signUp')).toContain('create your account');
    expect(await subjectAfter('known@example.com', 'signUp')).toContain('already have');
    expect(await subjectAfter('known@example.com', 'signIn')).toContain('sign in');
  });

  it('refuses a malformed address and more than a few links per address an hour', async () => {
    expect((await post('sendSignInLink', { email: 'nobody' })).status).toBe(400);
    const statuses: number[] = [];
    // One request at a time, so the list shows the order: five links are granted and the sixth is
    // refused. Without a `mode`, the route falls back to `signIn`.
    for (let round = 0; round < 6; round += 1) {
      statuses.push((await post('sendSignInLink', { email: 'greedy@example.com' })).status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    // 61 minutes put all the counted requests more than an hour back, so the address may ask
    // again.
    backend.clock.advance(61 * 60_000);
    expect((await post('sendSignInLink', { email: 'greedy@example.com' })).status).toBe(200);
  });

  it('lists the outbox as a page too', async () => {
    const page = await backend.fetch('/__outbox');
    expect(page.headers.get('content-type')).toContain('text/html');
    // Looks for the mail sent by the first test of this group.
    expect(await page.text()).toContain('mail.me@example.com');
  });
});

describe('completing a sign-in link', () => {
  it('signs in with a valid code once, creating the account on first use', async () => {
    const code = await requestSignInCode(backend.origin, 'first.time@example.com');
    const first = await completeLink('First.Time@example.com', code);
    expect(first.status).toBe(200);
    const session = (await first.json()) as IdentitySession;
    expect(session).toMatchObject({ email: 'first.time@example.com', expiresIn: 300 });
    expect(session.refreshToken).not.toBe('');

    // A second sign-in needs a fresh code. The equal uid shows that the account was found again,
    // not created anew.
    const again = await signInByMail(backend.origin, 'first.time@example.com');
    expect(again.uid).toBe(session.uid);
  });

  // Each `prepare` returns the address and code to submit, which may differ from those the link
  // was issued for.
  it.each([
    [
      'used twice',
      async (email: string) => {
        const code = await requestSignInCode(backend.origin, email);
        await completeLink(email, code);
        return { email, code };
      },
    ],
    [
      'expired',
      async (email: string) => {
        const code = await requestSignInCode(backend.origin, email);
        // 900,001 ms, one past a quarter of an hour, so this row fails if links live any longer
        // than 15 minutes.
        backend.clock.advance(15 * 60_000 + 1);
        return { email, code };
      },
    ],
    [
      'for another address',
      async (email: string) => ({
        email: 'someone.else@example.com',
        code: await requestSignInCode(backend.origin, email),
      }),
    ],
    [
      'forged',
      async (email: string) => {
        const code = await requestSignInCode(backend.origin, email);
        return { email, code: `${code.slice(0, -2)}xx` };
      },
    ],
    ['missing', (email: string) => Promise.resolve({ email, code: '' })],
  ])('refuses a code that is %s and signs nobody in', async (_case, prepare) => {
    // A random address per row keeps the hourly link limit and codes of other rows out of the
    // result.
    const email = `victim.${Math.random().toString(36).slice(2)}@example.com`;
    const { email: claimed, code } = await prepare(email);
    const response = await completeLink(claimed, code);
    expect(response.status).toBe(400);
    // One error code covers all the cases, so the answer does not tell which check failed. An
    // empty code is read as absent and ends here too.
    expect(await response.json()).toMatchObject({ error: { code: 'invalid-action-code' } });
  });

  it('uses up a code tried with the wrong address, so it cannot be tried again', async () => {
    const code = await requestSignInCode(backend.origin, 'target@example.com');
    // The order matters: the mismatched try must come first, since it is what spends the code. The
    // second try has the right address and still fails.
    expect((await completeLink('attacker@example.com', code)).status).toBe(400);
    expect((await completeLink('target@example.com', code)).status).toBe(400);
  });
});

describe('sessions', () => {
  it('renews the ID token with the refresh token after the ID token has expired', async () => {
    const session = await signInByMail(backend.origin, 'long.lived@example.com');
    backend.clock.advance(301_000);
    const profileWith = (token: string) =>
      backend.fetch('/account/profile', { headers: { authorization: `Bearer ${token}` } });
    expect((await profileWith(session.idToken)).status).toBe(401);
    let { refreshToken } = session;
    // Each round renews with the refresh token from the round before, as a renewal hands out a
    // different one. The advance at the end expires the ID token just accepted, so the next
    // renewal again starts from an expired one.
    for (let lifetime = 0; lifetime < 3; lifetime += 1) {
      const renewed = await post('token', { refreshToken });
      expect(renewed.status).toBe(200);
      const next = (await renewed.json()) as IdentitySession;
      expect(next.refreshToken).not.toBe(refreshToken);
      expect((await profileWith(next.idToken)).status).toBe(200);
      refreshToken = next.refreshToken;
      backend.clock.advance(301_000);
    }
  });

  it('ends the session at sign-out', async () => {
    const session = await signInByMail(backend.origin, 'leaving.soon@example.com');
    // Sign-out answers 200 even when no token is given, so the refused renewal below is the real
    // proof.
    expect((await post('signOut', { refreshToken: session.refreshToken })).status).toBe(200);
    const renewal = await post('token', { refreshToken: session.refreshToken });
    expect(renewal.status).toBe(401);
    expect(await renewal.json()).toMatchObject({ error: { code: 'invalid-refresh-token' } });
  });

  it('ends every session of an account when it is deleted', async () => {
    const phone = await signInByMail(backend.origin, 'deleted@example.com');
    // A second session of the same account, whose tokens take no part in the deletion request but
    // must stop working as well.
    const tablet = await signInByMail(backend.origin, 'deleted@example.com');
    const deletion = await backend.fetch('/account/users', {
      method: 'DELETE',
      headers: { authorization: `Bearer ${phone.idToken}` },
    });
    expect(deletion.status).toBe(200);
    for (const session of [phone, tablet]) {
      expect((await post('token', { refreshToken: session.refreshToken })).status).toBe(401);
    }
  });

  it('does not take an ID token or an access token as a refresh token', async () => {
    const session = await signInByMail(backend.origin, 'confused@example.com');
    // In the right member, an ID token is just an unknown refresh token: 401. In the next request
    // `refreshToken` is absent, so the body fails its schema: 400.
    expect((await post('token', { refreshToken: session.idToken })).status).toBe(401);
    expect((await post('token', { idToken: session.idToken })).status).toBe(400);
  });

  it('keeps accounts and sessions across restarts, storing no code, token or password in the clear', async () => {
    const session = await signInByMail(backend.origin, 'durable@example.com');
    // Left unused, so a code is still pending when the stored files are searched.
    const pendingCode = await requestSignInCode(backend.origin, 'durable@example.com');
    // Stopped before the next start, because both use the same data folder.
    await backend.stop();
    const restarted = await startTestBackend({ dataDir: backend.dataDir });
    try {
      const renewal = await restarted.fetch(
        '/identity/token',
        jsonInit('POST', { refreshToken: session.refreshToken }),
      );
      // Shows that the account survived as well as the token: the route renews only if the address
      // still has an account with the session's uid.
      expect(renewal.status).toBe(200);
    } finally {
      await restarted.stop();
    }
    const stored = await Promise.all(
      ['identity-accounts.json', 'identity-refresh-tokens.json', 'identity-sign-in-links.json'].map((name) =>
        readFile(join(backend.dataDir, name), 'utf8'),
      ),
    );
    for (const text of stored) {
      for (const secret of [testSharedPassword, session.refreshToken, pendingCode]) {
        expect(text).not.toContain(secret);
      }
    }
    // Gives the shared variable a running backend again, with the same token lifetime as at the
    // start, for `afterAll` to dispose.
    backend = await startTestBackend({ dataDir: backend.dataDir, tokenTtlS: 300 });
  });
});
