/*
 * Runs the auth service against a local backend and checks which tokens it asks for, when it
 * renews them and what ends a session. Each case builds one or more app stacks on the shared
 * backend; stacks given the same session store act as tabs or restarts of one app. Token lifetimes
 * are crossed by moving the backend's clock, and network trouble comes from faults set for a
 * limited number of requests. Requests to the token endpoint are counted from the captured log
 * lines, which are emptied after each case.
 */
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { parseServerSettingsModel } from '../../core/models/catalogue';
import { logger, type LogLine } from '../../core/utils/logger';
import { IdentityError } from '../../platform/identity/IdentityPort';
import { InMemorySessionStore } from '../../platform/identity/InMemorySessionStore';
import {
  control,
  createAuthStack,
  latestSignInLink,
  requestSignInCode,
  testAccountEmail,
} from '../../test_support/authStack';
import { startTestBackend } from '../../test_support/localBackend';
import { HttpError } from '../network/HttpError';

/** A session store whose writes, while it holds them, finish only when released. */
class HeldSessionStore extends InMemorySessionStore {
  /**
   * Off at first, so a test can sign in with ordinary writes and start holding just before the
   * renewal it wants to observe.
   */
  holding = false;
  readonly held: (() => void)[] = [];

  override save(session: string): Promise<void> {
    if (!this.holding) return super.save(session);
    return new Promise((saved) => {
      // The caller's promise resolves only after the real write is done, so code that awaits
      // `save` stays blocked until `release` and the write behind it.
      this.held.push(() => {
        void super.save(session).then(saved);
      });
    });
  }

  release(): void {
    // Holding ends first, so saves made from now on go straight through. `splice(0)` empties the
    // queue while handing over its contents, so no held write runs twice.
    this.holding = false;
    for (const write of this.held.splice(0)) write();
  }
}

// All cases share one backend, so accounts and moved time carry over from case to case. That is
// why the cases sign in with addresses of their own.
describe('AuthService against the local backend', () => {
  let backend: Awaited<ReturnType<typeof startTestBackend>>;
  const lines: LogLine[] = [];
  let detach: () => void;

  beforeAll(async () => {
    // Tokens live two seconds, so the 2,500 ms steps used below take a token past its end.
    backend = await startTestBackend({ tokenTtlS: 2 });
    logger.setConsoleEnabled(false);
    detach = logger.attach((line) => lines.push(line));
  });
  afterAll(async () => {
    detach();
    logger.setConsoleEnabled(true);
    await backend.close();
  });
  afterEach(() => {
    // The array is emptied in place because the attached listener and `tokenRequestBodies` both
    // hold this same array.
    lines.length = 0;
  });

  /** The app and the backend read one clock that the test moves. */
  const stackOnBackendClock = (sessions = new InMemorySessionStore()) =>
    createAuthStack(backend.origin, { now: backend.clock.now, sessions });

  // Rebuilds the JSON bodies of the POST requests to `/auth/token` from the log, in order. For
  // each request line it takes the next body line after it; if there is none, the entry is null,
  // so the request still counts.
  const tokenRequestBodies = (): unknown[] => {
    const result: unknown[] = [];
    lines.forEach((line, index) => {
      if (!line.message.startsWith('BE: --> POST') || !line.message.endsWith('/auth/token')) return;
      const body = lines.slice(index + 1).find((next) => next.message.startsWith('BE: body: '));
      result.push(JSON.parse(body?.message.slice('BE: body: '.length) ?? 'null'));
    });
    return result;
  };

  describe('tokens', () => {
    it('shares one token request among concurrent callers, then answers from the cache', async () => {
      const { auth } = createAuthStack(backend.origin);
      // All five calls start before any of them can be answered, so they have to join one pending
      // request instead of finding a cached token.
      const tokens = await Promise.all(Array.from({ length: 5 }, () => auth.getAccessToken()));
      expect(new Set(tokens).size).toBe(1);
      expect(tokens[0]).not.toBe('');
      expect(tokenRequestBodies()).toHaveLength(1);
      await auth.getAccessToken();
      expect(tokenRequestBodies()).toHaveLength(1);
    });

    it('renews once for many requests refused together with 401', async () => {
      const { auth, requests } = createAuthStack(backend.origin);
      // A real 320 by 400 JPEG is generated, so the upload carries a genuine image rather than
      // arbitrary bytes.
      const photo = await sharp({ create: { width: 320, height: 400, channels: 3, background: '#4ac' } })
        .jpeg()
        .toBuffer();
      // Fills the cache first, which makes this the first of the two token requests counted at the
      // end.
      await auth.getAccessToken();
      // The cached token expires at the backend: every upload is refused with it.
      backend.clock.advance(2_500);
      const uploads = await Promise.all(
        Array.from({ length: 5 }, () =>
          requests.onRequestGeneration(
            { read: () => Promise.resolve(new Blob([new Uint8Array(photo)])) },
            parseServerSettingsModel({ path: 'photo/bw_w/' }),
          ),
        ),
      );
      expect(uploads.every((upload) => /\S{16,}/.test(upload.taskId))).toBe(true);
      // One request filled the cache and one renewed it. Without a shared renewal, five refusals
      // could add up to five more.
      expect(tokenRequestBodies()).toHaveLength(2);
    });

    it.each([
      ['nobody is signed in', undefined],
      ['the test account is remembered', testAccountEmail],
    ])('uses the anonymous grant, with no email member, when %s', async (_, currentEmail) => {
      const { auth } = createAuthStack(backend.origin, { currentEmail });
      await auth.getAccessToken();
      // The bodies come from parsed JSON, so an extra `email` member would show up here and fail
      // the comparison.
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

    it('gets no e-mail token for a remembered address without a session', async () => {
      await control(backend.origin, '/accounts', { accountServiceEmails: ['web-only@lumigra.test'] });
      const { auth } = createAuthStack(backend.origin, { currentEmail: 'web-only@lumigra.test' });
      // The rejection is turned into a value so that both its class and its status can be checked.
      // If the call succeeded, the token text would fail the class check.
      const failure: unknown = await auth.getAccessToken().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpError);
      expect((failure as HttpError).status).toBe(401);
    });

    it("refreshes the token once after a 401 and returns the repeat's answer", async () => {
      const { auth, requests } = createAuthStack(backend.origin);
      const photo = await sharp({ create: { width: 320, height: 400, channels: 3, background: '#a4c' } })
        .jpeg()
        .toBuffer();
      await auth.getAccessToken();
      // The fault answers a single request, so the first upload attempt gets the 401 and its
      // repeat reaches the real handler.
      await control(backend.origin, '/faults', {
        method: 'POST',
        pathPrefix: '/api/generation/',
        action: { kind: 'status', status: 401, body: { error: 'expired' } },
        times: 1,
      });
      const upload = await requests.onRequestGeneration(
        { read: () => Promise.resolve(new Blob([new Uint8Array(photo)])) },
        parseServerSettingsModel({ path: 'photo/bw_w/' }),
      );
      expect(upload.taskId).toMatch(/\S{16,}/);
      // The first request filled the cache, the second followed the 401.
      expect(tokenRequestBodies()).toHaveLength(2);
    });
  });

  describe('signing in by mailed link', () => {
    it('asks for a link and signs in with its code, then sends the ID token', async () => {
      const { auth } = createAuthStack(backend.origin);
      await auth.sendSignInLink('new-user@lumigra.test', 'signUp');
      // The mailed link carries the sign-in code in this query parameter.
      const code = (await latestSignInLink(backend.origin, 'new-user@lumigra.test'))?.searchParams.get(
        'deep_link_sub4',
      );
      await auth.onSignIn('new-user@lumigra.test', code ?? '');
      expect(auth.firebaseUid).toEqual(expect.any(String));
      await expect(auth.getUserProfile()).resolves.toMatchObject({ email: 'new-user@lumigra.test' });
      // The profile was fetched without any request to `/auth/token`: a signed-in user's requests
      // carry the ID token from the identity service instead.
      expect(tokenRequestBodies()).toHaveLength(0);
    });

    it.each([
      [
        'used twice',
        async (email: string) => {
          const code = await requestSignInCode(backend.origin, email);
          // Spends the code in a separate stack, so the attempt in the test body is its second use
          // and starts with nobody signed in.
          await createAuthStack(backend.origin).auth.onSignIn(email, code);
          return { email, code };
        },
      ],
      [
        'expired',
        async (email: string) => {
          const code = await requestSignInCode(backend.origin, email);
          // That is 900,001 ms, one millisecond past fifteen minutes.
          backend.clock.advance(15 * 60_000 + 1);
          return { email, code };
        },
      ],
      [
        'for another address',
        async (email: string) => ({
          email,
          code: await requestSignInCode(backend.origin, `other-${email}`),
        }),
      ],
      ['forged', (email: string) => Promise.resolve({ email, code: 'A'.repeat(32) })],
    ])('refuses a code that is %s and leaves nobody signed in', async (_, prepare) => {
      // The random part gives each case an address of its own on the shared backend, so one case's
      // codes and accounts cannot affect another.
      const { email, code } = await prepare(`victim-${Math.random().toString(36).slice(2)}@lumigra.test`);
      const { auth } = createAuthStack(backend.origin);
      await expect(auth.onSignIn(email, code)).rejects.toMatchObject({ code: 'invalid-action-code' });
      expect(auth.firebaseUid).toBeUndefined();
      // The refused sign-in must not leave a half-made session behind: the profile request is
      // turned away as well.
      await expect(auth.getUserProfile()).rejects.toMatchObject({ status: 401 });
    });

    it('forgets the token on sign-out and ends the session at the service', async () => {
      const stack = createAuthStack(backend.origin);
      await stack.signInByMail('leaver@lumigra.test');
      // The refresh token is copied before the sign-out, since the store no longer holds the
      // session afterwards and the token is needed to test the service's side.
      const saved = JSON.parse(stack.sessions.session ?? '{}') as { refreshToken: string };
      // The test clears the remembered address itself, so the next token request has to be the
      // anonymous one.
      stack.state.currentEmail = undefined;
      await stack.auth.singOut();
      expect(stack.auth.firebaseUid).toBeUndefined();
      await stack.auth.getAccessToken();
      expect(tokenRequestBodies()).toEqual([expect.objectContaining({ grant_type: 'android' })]);
      // Polled because the revocation may reach the service only after `singOut` has resolved.
      await expect
        .poll(async () => {
          const renewal = await fetch(`${backend.origin}/identity/token`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ refreshToken: saved.refreshToken }),
          });
          return renewal.status;
        })
        .toBe(401);
    });
  });

  describe('sessions that outlive their ID tokens', () => {
    it('stores each rotated refresh token before using its ID token', async () => {
      const sessions = new InMemorySessionStore();
      const stack = stackOnBackendClock(sessions);
      await stack.signInByMail('rotated@lumigra.test');
      // Reads the store anew on each call, so the values before and after a renewal can be
      // compared.
      const storedToken = () =>
        (JSON.parse(sessions.session ?? '{}') as { refreshToken?: string }).refreshToken;
      const first = storedToken();
      backend.clock.advance(2_500);
      await stack.auth.getAccessToken();
      const second = storedToken();
      expect(second).not.toBe(first);
      const renewal = (token: string | undefined) =>
        fetch(`${backend.origin}/identity/token`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ refreshToken: token }),
        });
      // The stored token is the live one: a fresh start renews with it.
      const restarted = stackOnBackendClock(sessions);
      // A new stack starts with its own state, so the remembered address is set by hand; only the
      // session comes from the shared store.
      restarted.state.currentEmail = 'rotated@lumigra.test';
      backend.clock.advance(2_500);
      await expect(restarted.auth.getUserProfile()).resolves.toMatchObject({ email: 'rotated@lumigra.test' });
      expect(storedToken()).not.toBe(second);
      // The replaced token is tried last, because presenting a spent refresh token ends the whole
      // session and the renewals above still need it.
      expect((await renewal(first)).status).toBe(401);
    });

    it('hands out a renewed ID token only once its rotated refresh token is written', async () => {
      const sessions = new HeldSessionStore();
      const stack = stackOnBackendClock(sessions);
      await stack.signInByMail('written.first@lumigra.test');
      const storedToken = () =>
        (JSON.parse(sessions.session ?? '{}') as { refreshToken?: string }).refreshToken;
      const signedIn = storedToken();
      backend.clock.advance(2_500);
      // Switched on only after signing in, so the sign-in's own write is not held and the
      // renewal's write is the only one in the queue.
      sessions.holding = true;
      let handedOut = false;
      // Not awaited here: the promise cannot settle before `release`, so awaiting it would hang
      // the test.
      const token = stack.auth.getAccessToken().then((idToken) => {
        handedOut = true;
        return idToken;
      });
      await vi.waitFor(() => {
        expect(sessions.held).toHaveLength(1);
      });
      // A short real pause gives a token handed out too early the time to show itself; checking at
      // once could miss it.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(handedOut).toBe(false);
      // The renewal has already happened at the service, but the store still has the sign-in's
      // token because the write is held.
      expect(storedToken()).toBe(signedIn);
      sessions.release();
      await expect(token).resolves.toMatch(/\S{16,}/);
      expect(storedToken()).not.toBe(signedIn);
    });

    it('takes over the session another tab already renewed instead of presenting the old token', async () => {
      const sessions = new InMemorySessionStore();
      const firstTab = stackOnBackendClock(sessions);
      await firstTab.signInByMail('two.tabs@lumigra.test');
      const secondTab = stackOnBackendClock(sessions);
      secondTab.state.currentEmail = 'two.tabs@lumigra.test';
      // Makes the second tab load the session before time moves on, so it holds the same refresh
      // token that the first tab is about to replace.
      await secondTab.auth.getAccessToken();
      backend.clock.advance(2_500);
      // The first tab renews here and writes the rotated token to the shared store. The second
      // tab's own copy is now spent, so it has to read the store before renewing.
      await expect(firstTab.auth.getUserProfile()).resolves.toMatchObject({ email: 'two.tabs@lumigra.test' });
      await expect(secondTab.auth.getUserProfile()).resolves.toMatchObject({
        email: 'two.tabs@lumigra.test',
      });
      expect(secondTab.auth.firebaseUid).toBe(firstTab.auth.firebaseUid);
      // Had the second tab presented the spent token, the session would have ended for both tabs
      // and this request would fail.
      await expect(firstTab.auth.getUserProfile()).resolves.toMatchObject({ email: 'two.tabs@lumigra.test' });
    });

    it('retries at the next start a sign-out whose revocation did not reach the service', async () => {
      const sessions = new InMemorySessionStore();
      const stack = stackOnBackendClock(sessions);
      await stack.signInByMail('offline.leaver@lumigra.test');
      const { refreshToken } = JSON.parse(sessions.session ?? '{}') as { refreshToken: string };
      // Drops only the first revocation request, so the retry after the restart gets through.
      await control(backend.origin, '/faults', {
        method: 'POST',
        pathPrefix: '/identity/signOut',
        action: { kind: 'drop' },
        times: 1,
      });
      await stack.auth.singOut();
      // Waits for the log line that reports the failed revocation, since `singOut` may resolve
      // before that attempt has ended.
      await expect
        .poll(() => lines.some((line) => line.message.includes('retried at the next start')))
        .toBe(true);
      expect(stack.auth.firebaseUid).toBeUndefined();
      const renewal = () =>
        fetch(`${backend.origin}/identity/token`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ refreshToken }),
        });
      // Still alive at the service, but owed a revocation: the store keeps it, and no session.
      expect(sessions.session).toContain('revoke');
      const restarted = stackOnBackendClock(sessions);
      // The new stack reads the store while starting, which is where the owed revocation is found
      // and sent again.
      await restarted.firebase.ready();
      expect(restarted.auth.firebaseUid).toBeUndefined();
      // The store is emptied only once the service has accepted the revocation, so an empty store
      // shows that the retry is over.
      await expect.poll(() => sessions.session).toBeUndefined();
      expect((await renewal()).status).toBe(401);
    });

    it('stays signed in across several token lifetimes and a restart', async () => {
      const sessions = new InMemorySessionStore();
      const first = stackOnBackendClock(sessions);
      await first.signInByMail('stays@lumigra.test');
      // Each pass moves the clock 2.5 seconds against a lifetime of two, so every profile request
      // needs a new ID token and rotates the refresh token again.
      for (let lifetime = 0; lifetime < 3; lifetime += 1) {
        backend.clock.advance(2_500);
        await expect(first.auth.getUserProfile()).resolves.toMatchObject({ email: 'stays@lumigra.test' });
      }
      // A new start of the app: the session comes back from the secure store.
      const restarted = stackOnBackendClock(sessions);
      restarted.state.currentEmail = 'stays@lumigra.test';
      backend.clock.advance(2_500);
      await expect(restarted.auth.getUserProfile()).resolves.toMatchObject({ email: 'stays@lumigra.test' });
      // The same uid shows that the restart resumed the account and did not create another.
      expect(restarted.auth.firebaseUid).toBe(first.auth.firebaseUid);
    });

    it.each([
      ['the ID token runs out under many waiting requests', 'expired'],
      ['many requests are refused together with 401', 'refused'],
      ['the identity service is asked for several fresh ID tokens at once', 'forced'],
    ])(
      'renews the session once when %s, so the rotation never looks like a stolen token',
      async (_case, how) => {
        const stack = stackOnBackendClock();
        const email = `renewed.once.${how}@lumigra.test`;
        await stack.signInByMail(email);
        await stack.auth.getAccessToken();
        if (how === 'expired') backend.clock.advance(2_500);
        if (how === 'refused') {
          // Five refusals match the five parallel requests below, so each first attempt gets a 401
          // and each repeat gets through.
          await control(backend.origin, '/faults', {
            method: 'GET',
            pathPrefix: '/account/profile',
            action: { kind: 'status', status: 401, body: { error: 'expired' } },
            times: 5,
          });
        }
        // A second exchange of the same refresh token would end the whole session at the service.
        const user = stack.firebase.currentUser;
        // The forced case asks the identity service for a fresh token directly, past the auth
        // service; the other two go through the profile request. All three have to end in one
        // shared renewal.
        const answers = await Promise.all(
          Array.from({ length: 5 }, async () =>
            how === 'forced' && user !== undefined
              ? (await stack.firebase.getIdTokenResult(user, true)).token
              : (await stack.auth.getUserProfile()).email,
          ),
        );
        expect(answers.every((answer) => answer !== undefined && answer !== '')).toBe(true);
        // Answers alone do not prove that the session survived, as they may rest on an ID token
        // that is still valid. Another expiry forces one more renewal, which succeeds only if the
        // stored refresh token is still good.
        backend.clock.advance(2_500);
        await expect(stack.auth.getUserProfile()).resolves.toMatchObject({ email });
        expect(stack.auth.firebaseUid).toEqual(expect.any(String));
      },
    );

    it('never sends an expired ID token: it is renewed before use, without waiting for a 401', async () => {
      const stack = stackOnBackendClock();
      await stack.signInByMail('fresh@lumigra.test');
      const before = await stack.auth.getAccessToken();
      // At 1,600 ms the token has 400 ms of its two seconds left. The app already replaces it, so
      // a token cannot run out on its way to the backend.
      backend.clock.advance(1_600);
      const after = await stack.auth.getAccessToken();
      expect(after).not.toBe(before);
      // Sent without the app's request layer, so no renewal or repeat could hide a refused token.
      const profile = await fetch(`${backend.origin}/account/profile`, {
        headers: { authorization: `Bearer ${after}` },
      });
      expect(profile.status).toBe(200);
    });

    it('reports the end of a session whose account was deleted, then goes on anonymously', async () => {
      const phone = stackOnBackendClock();
      const tablet = stackOnBackendClock();
      await phone.signInByMail('deleted@lumigra.test');
      await tablet.signInByMail('deleted@lumigra.test');
      let ended = 0;
      // The callback counts the notices and forgets the address, as the owner of that state has to
      // do before anonymous use can begin.
      tablet.auth.onSessionEnded(() => {
        ended += 1;
        tablet.state.currentEmail = undefined;
      });
      // The tablet is not told of the deletion. It finds out when its ID token runs out and the
      // renewal is refused.
      await phone.auth.deleteAccount();
      backend.clock.advance(2_500);
      // The same call that discovers the ended session still resolves, with an anonymous token, so
      // the caller sees no error.
      await expect(tablet.auth.getAccessToken()).resolves.not.toBe('');
      expect(ended).toBe(1);
      expect(tablet.auth.firebaseUid).toBeUndefined();
      expect(tokenRequestBodies()).toEqual([expect.objectContaining({ grant_type: 'android' })]);
    });

    it('keeps the session when the identity service cannot be reached', async () => {
      const stack = stackOnBackendClock();
      await stack.signInByMail('offline@lumigra.test');
      // The connection is dropped for one renewal only. An unreachable service says nothing about
      // the session, unlike a refusal, so the user must stay signed in.
      await control(backend.origin, '/faults', {
        method: 'POST',
        pathPrefix: '/identity/token',
        action: { kind: 'drop' },
        times: 1,
      });
      backend.clock.advance(2_500);
      await expect(stack.auth.getAccessToken()).rejects.toBeInstanceOf(IdentityError);
      expect(stack.auth.firebaseUid).toEqual(expect.any(String));
      // The fault is used up, so the kept refresh token renews the session without a new sign-in.
      await expect(stack.auth.getUserProfile()).resolves.toMatchObject({ email: 'offline@lumigra.test' });
    });
  });
});
