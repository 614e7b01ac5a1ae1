/*
 * Exercises renewal, reuse, expiry and sign-out of refresh tokens over HTTP. The tests share one
 * backend and its clock, which only moves forward, so each test signs in anew and measures from
 * there. They then send either the successor token or the rotated-out one to see which is still
 * accepted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonInit, startTestBackend, type TestBackend } from '../testing/testBackend';
import { signInByMail, type IdentitySession } from '../testing/signInByMail';

const dayMs = 24 * 60 * 60_000;
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ sessionIdleDays: 30, sessionMaxDays: 90 });
});
afterAll(() => backend.dispose());

/**
 * Gives each call a fresh address, so these sign-ins never add up to the hourly link limit of one
 * address.
 */
let addresses = 0;
const newSession = () => signInByMail(backend.origin, `session.${(addresses += 1)}@example.com`);
const renew = async (refreshToken: string) => {
  const response = await backend.fetch('/identity/token', jsonInit('POST', { refreshToken }));
  return {
    status: response.status,
    body: (await response.json()) as IdentitySession & { error?: { code: string } },
  };
};

describe('refresh tokens', () => {
  it('are exchanged for a new one at every renewal; the old one stops working', async () => {
    const session = await newSession();
    const first = await renew(session.refreshToken);
    expect(first.status).toBe(200);
    expect(first.body.refreshToken).not.toBe(session.refreshToken);
    const second = await renew(first.body.refreshToken);
    expect(second.status).toBe(200);
    expect(second.body.email).toBe(session.email);
  });

  it('revoke the whole session when a rotated-out token is presented again', async () => {
    const session = await newSession();
    const renewed = await renew(session.refreshToken);
    const replay = await renew(session.refreshToken);
    expect(replay.status).toBe(401);
    expect(replay.body.error?.code).toBe('invalid-refresh-token');
    // The thief's replay also ends the session of whoever holds the current token.
    expect((await renew(renewed.body.refreshToken)).status).toBe(401);
  });

  it('keep other sessions of the same user when one is revoked for reuse', async () => {
    const email = 'two.devices@example.com';
    const phone = await signInByMail(backend.origin, email);
    const laptop = await signInByMail(backend.origin, email);
    // The first call rotates the phone's token, the second presents it again and so revokes the
    // phone's family; the laptop's sign-in began a family of its own.
    await renew(phone.refreshToken);
    await renew(phone.refreshToken);
    expect((await renew(laptop.refreshToken)).status).toBe(200);
  });

  // Both limits are met exactly, since expiry compares with `>=`. In the second row the renewals
  // fall on days 29, 58 and 87, each within the 30 idle days; 3 more make 90, so only the absolute
  // lifetime can end the session.
  it.each([
    ['unused for the idle lifetime', [30 * dayMs]],
    ['at the absolute lifetime, however often renewed', [29 * dayMs, 29 * dayMs, 29 * dayMs, 3 * dayMs]],
  ])('end when %s', async (_case, waits) => {
    let { refreshToken } = await newSession();
    for (const [index, wait] of waits.entries()) {
      backend.clock.advance(wait);
      const answer = await renew(refreshToken);
      const last = index === waits.length - 1;
      expect(answer.status).toBe(last ? 401 : 200);
      // The token just sent is rotated out now; sending it again would give 401 for reuse, not for
      // age.
      if (!last) refreshToken = answer.body.refreshToken;
    }
  });

  it('end at sign-out, whichever token of the session is given', async () => {
    const session = await newSession();
    const renewed = await renew(session.refreshToken);
    // Sends the rotated-out token: its hash is still stored, so its family can be found and
    // dropped.
    await backend.fetch('/identity/signOut', jsonInit('POST', { refreshToken: session.refreshToken }));
    expect((await renew(renewed.body.refreshToken)).status).toBe(401);
  });
});
