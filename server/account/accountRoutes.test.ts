/*
 * Checks the account service over HTTP: which grants get an access token, what a profile shows,
 * and what deleting an account ends. One backend is shared by the tests, and so are its accounts
 * and its clock, which one test moves forward for good. Tests therefore fetch the tokens they need
 * themselves and compare counts with an earlier reading. E-mail tokens take two steps, a sign-in
 * by link for the identity token and then the "email" grant.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInByMail } from '../testing/signInByMail';
import { jsonInit, startTestBackend, testPhoto, uploadPhoto, type TestBackend } from '../testing/testBackend';

let backend: TestBackend;

beforeAll(async () => {
  // The expiry test depends on this lifetime: it moves the clock 601 seconds, one more than the
  // 600 set here.
  backend = await startTestBackend({ tokenTtlS: 600 });
  // Seeding has to finish before the tests run, because the 401 comparison needs addresses that
  // have an account next to one that has none.
  await backend.fetch(
    '/__control/accounts',
    jsonInit('POST', {
      accountServiceEmails: ['web.only@example.com'],
      identityAccounts: ['both@example.com'],
    }),
  );
});
afterAll(() => backend.dispose());

/**
 * The body is unknown so that the refusal tests can send shapes the schema rejects, such as an
 * array.
 */
const requestToken = (body: unknown) =>
  backend.fetch('/account/auth/token?sandbox=false', jsonInit('POST', body));
/**
 * Also the base of the e-mail grants: spreading it supplies both ids, and a later grant_type
 * replaces "android".
 */
const anonymous = { grant_type: 'android', bundle_id: 'com.lumigra.app', install_id: 'install-7' };

/** An e-mail access token, proven the only way there is: by the address's sign-in link. */
async function emailToken(email: string): Promise<string> {
  const { idToken } = await signInByMail(backend.origin, email);
  const response = await requestToken({ ...anonymous, grant_type: 'email', email, id_token: idToken });
  return ((await response.json()) as { access_token: string }).access_token;
}

const profileWith = (token: string) =>
  backend.fetch('/account/profile', { headers: { authorization: `Bearer ${token}` } });

describe('token grants', () => {
  // Empty ids pass because the schema asks for strings and sets no minimum length.
  it.each([
    ['an anonymous grant', anonymous],
    ['an anonymous grant with empty ids', { grant_type: 'android', bundle_id: '', install_id: '' }],
  ])('issue an access token for %s', async (_case, body) => {
    const response = await requestToken(body);
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({
      access_token: expect.stringMatching(/\S{20,}/) as unknown,
    });
  });

  // These bodies fail the schema, which runs before any identity token is looked at. That is why
  // an e-mail grant without "email" gets 400, while a well-formed address without proof gets 401.
  it.each([
    ['an anonymous grant carrying "email"', { ...anonymous, email: 'web.only@example.com' }, 400],
    ['an e-mail grant without "email"', { ...anonymous, grant_type: 'email' }, 400],
    [
      'an e-mail grant with a malformed "email"',
      { ...anonymous, grant_type: 'email', email: 'no-at-sign.com' },
      400,
    ],
    ['an unknown grant type', { ...anonymous, grant_type: 'password' }, 400],
    ['a numeric "install_id"', { ...anonymous, install_id: 7 }, 400],
    ['a missing "bundle_id"', { grant_type: 'android', install_id: 'x' }, 400],
    ['a JSON array body', [anonymous], 400],
  ])('refuse %s', async (_case, body, status) => {
    const response = await requestToken(body);
    expect(response.status).toBe(status);
    expect(await response.json()).toHaveProperty('error');
  });

  it('issues an e-mail token for an address proven by its identity token', async () => {
    // The link is asked for in mixed case and the grant in lower case. The route compares the two
    // addresses with ===, so a 200 needs the identity token to carry the lower-case form.
    const { idToken } = await signInByMail(backend.origin, 'Both@Example.com');
    const response = await requestToken({
      ...anonymous,
      grant_type: 'email',
      email: 'both@example.com',
      id_token: idToken,
    });
    expect(response.status).toBe(200);
  });

  it('answers a typed address the same 401, whether or not it has an account', async () => {
    // A genuine identity token, but of another address, so the grant below fails on the address
    // comparison and not on the signature.
    const { idToken: otherToken } = await signInByMail(backend.origin, 'other@example.com');
    // The first three grants carry no identity token, the fourth carries one of another address,
    // and the fifth a string that is no token. All must end in the same refusal, or the answer
    // would tell a caller which addresses have accounts.
    const answers = await Promise.all(
      [
        { email: 'web.only@example.com' },
        { email: 'both@example.com' },
        { email: 'nobody@example.com' },
        { email: 'both@example.com', id_token: otherToken },
        { email: 'both@example.com', id_token: 'forged' },
      ].map(async (grant) => {
        const response = await requestToken({ ...anonymous, grant_type: 'email', ...grant });
        // Status and body are joined into one string, so a difference in either makes a second
        // entry in the set below.
        return `${response.status} ${JSON.stringify(await response.json())}`;
      }),
    );
    // The sets are equal only if all five answers are identical. The next check then pins the
    // status, since five equal answers with another status would pass this one.
    expect(new Set(answers)).toEqual(new Set([answers[0]]));
    expect(answers[0]).toMatch(/^401 /);
  });

  it('refuses a malformed JSON body with 400', async () => {
    // The JSON breaks off after a comma, so it is sent as raw text; requestToken takes a value to
    // encode.
    const response = await backend.fetch('/account/auth/token?sandbox=false', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"grant_type": "android",',
    });
    expect(response.status).toBe(400);
  });
});

describe('profile', () => {
  it('is the e-mail account behind an access token, counting its generations', async () => {
    const token = await emailToken('web.only@example.com');
    // Read before the upload, because other tests may use the same address: the check is on the
    // increase by one, not on a fixed count.
    const before = (await (await profileWith(token)).json()) as { email: string; generations: number };
    expect(before).toMatchObject({
      email: 'web.only@example.com',
      created_at: expect.any(String) as unknown,
    });

    await uploadPhoto(backend, token, 'photo/bw_w/', await testPhoto(300, 300));
    const after = (await (await profileWith(token)).json()) as { generations: number };
    expect(after.generations).toBe(before.generations + 1);
  });

  it('is also reachable with an identity-service ID token', async () => {
    const { idToken } = await signInByMail(backend.origin, 'both@example.com');
    const response = await profileWith(idToken);
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ email: 'both@example.com' });
  });

  // The tokens come from functions because this table is built while tests are collected, before
  // beforeAll has started the backend.
  it.each([
    [
      'an anonymous token',
      async () => ((await (await requestToken(anonymous)).json()) as { access_token: string }).access_token,
    ],
    ['a garbage token', () => Promise.resolve('garbage')],
  ])('answers 401 for %s', async (_case, makeToken) => {
    const response = await profileWith(await makeToken());
    expect(response.status).toBe(401);
  });

  it('answers 401 without a token', async () => {
    expect((await backend.fetch('/account/profile')).status).toBe(401);
  });

  it('answers 401 once the token has expired', async () => {
    const token = await emailToken('web.only@example.com');
    // In milliseconds: 601 seconds against a lifetime of 600. The clock is not turned back, so
    // later tests must issue their tokens after this point.
    backend.clock.advance(601_000);
    expect((await profileWith(token)).status).toBe(401);
  });
});

describe('account deletion', () => {
  it('removes the profile and the address, so its tokens stop working', async () => {
    // An address of its own, so the deletion leaves the accounts of the other tests alone.
    const token = await emailToken('leaving@example.com');
    const deletion = await backend.fetch('/account/users', {
      method: 'DELETE',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(deletion.status).toBe(200);
    // The token has not expired by the clock; it is refused because the account behind it is gone.
    expect((await profileWith(token)).status).toBe(401);
    const reused = await requestToken({ ...anonymous, grant_type: 'email', email: 'leaving@example.com' });
    expect(reused.status).toBe(401);
  });

  it('answers 401 for an anonymous token', async () => {
    const { access_token: token } = (await (await requestToken(anonymous)).json()) as {
      access_token: string;
    };
    const response = await backend.fetch('/account/users', {
      method: 'DELETE',
      headers: { authorization: `Bearer ${token}` },
    });
    // The token is valid but names no e-mail address, so the route answers before it removes
    // anything.
    expect(response.status).toBe(401);
  });
});
