/*
 * Checks the rules of password sign-in and of mailed links through the HTTP routes, with the real
 * password hashing wrapped in a counter. Most tests share one backend, and with it the accounts,
 * the throttles and a clock that is moved by hand. They therefore use addresses of their own, and
 * the order of the throttle tests matters, because attempts of earlier tests count until the clock
 * has moved on. Tests that need other start options run a second backend and dispose of it
 * themselves.
 */
import type * as NodeCrypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  jsonInit,
  rawRequest,
  startTestBackend,
  testSharedPassword,
  type TestBackend,
} from '../testing/testBackend';
import { requestSignInCode, signInByMail } from '../testing/signInByMail';

// Each wrong password costs real scrypt work; leave room for a busy machine.
vi.setConfig({ testTimeout: 30_000 });

/** Password hashes computed by the backend, counted to compare the work of each sign-in. */
const hashing = vi.hoisted(() => ({ count: 0 }));
// Vitest hoists this call above the imports, so the counter it uses has to come from `vi.hoisted`;
// an ordinary constant would not be initialised yet.
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof NodeCrypto>();
  const scrypt = crypto.scrypt as (...args: unknown[]) => void;
  return {
    ...crypto,
    // Counts at the call, not at completion, and passes the arguments on with their callback, so
    // the hashes stay real and passwords still verify.
    scrypt: (...args: unknown[]) => {
      hashing.count += 1;
      scrypt(...args);
    },
  };
});

let backend: TestBackend;

beforeAll(async () => {
  // All requests here come from one client, so its hourly link limit is set far out of the way;
  // the test of that limit starts a backend with a limit of 3.
  backend = await startTestBackend({ linksPerClientHour: 1000 });
});
afterAll(() => backend.dispose());

const post = (path: string, body: unknown) => backend.fetch(`/identity/${path}`, jsonInit('POST', body));
const passwordSignIn = (email: string, password: string) => post('signIn', { email, password });
/**
 * Creates accounts through the test control. An entry is an object with a password or, as in the
 * client limit test, a bare address.
 */
const seed = (identityAccounts: unknown[]) =>
  backend.fetch('/__control/accounts', jsonInit('POST', { identityAccounts }));

describe('password sign-in', () => {
  it('is not there without the test control', async () => {
    const plain = await startTestBackend({ testControl: false });
    try {
      const response = await plain.fetch(
        '/identity/signIn',
        jsonInit('POST', { email: 'a@example.com', password: testSharedPassword }),
      );
      expect(response.status).toBe(404);
    } finally {
      await plain.dispose();
    }
  });

  it('never opens an account made by a mailed link with the shared password', async () => {
    await signInByMail(backend.origin, 'by.link@example.com');
    const response = await passwordSignIn('by.link@example.com', testSharedPassword);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: { code: 'invalid-credential' } });
  });

  it('answers an unknown address, a link account and a wrong password alike', async () => {
    await seed([{ email: 'seeded.pw@example.com', password: 'Seeded-Pw-1' }]);
    await signInByMail(backend.origin, 'link.only@example.com');
    // Compares status and raw body text, so a difference in wording or formatting would show as
    // well; one distinct answer among the three means they are identical.
    const answers = await Promise.all(
      [
        ['nobody@example.com', 'Seeded-Pw-1'],
        ['link.only@example.com', 'Seeded-Pw-1'],
        ['seeded.pw@example.com', 'wrong'],
      ].map(async ([email = '', password = '']) => {
        const response = await passwordSignIn(email, password);
        return [response.status, await response.text()];
      }),
    );
    expect(new Set(answers.map((answer) => JSON.stringify(answer))).size).toBe(1);
    // Proves that the seeded account exists and its password works; without this, the three equal
    // answers could all be those of unknown addresses.
    expect((await passwordSignIn('seeded.pw@example.com', 'Seeded-Pw-1')).status).toBe(200);
  });

  it('hashes once for an unknown or malformed address, a link account, a wrong and the right password', async () => {
    await seed([{ email: 'hashed.pw@example.com', password: 'Hashed-Pw-1' }]);
    await signInByMail(backend.origin, 'hashed.link@example.com');
    // Takes the difference of a counter shared by the whole process, so calls must run one after
    // another; in parallel they would count each other's hashes.
    const hashesFor = async (email: string, password: string) => {
      const before = hashing.count;
      await passwordSignIn(email, password);
      return hashing.count - before;
    };
    const work = [
      await hashesFor('nobody.hashed@example.com', 'Hashed-Pw-1'),
      await hashesFor('not an address', 'Hashed-Pw-1'),
      await hashesFor('hashed.link@example.com', 'Hashed-Pw-1'),
      await hashesFor('hashed.pw@example.com', 'wrong'),
      await hashesFor('hashed.pw@example.com', 'Hashed-Pw-1'),
    ];
    // Equal work matters because a skipped hash would make the answer faster and so reveal which
    // addresses have a password.
    expect(work).toEqual([1, 1, 1, 1, 1]);
  });

  it('is throttled per address after repeated wrong passwords, even for the right one', async () => {
    await seed([{ email: 'guessed@example.com', password: 'Right-Pw-1' }]);
    const statuses: number[] = [];
    // Twelve wrong guesses: attempts 0 to 9 are answered with 400, attempts 10 and 11 with 429.
    for (let attempt = 0; attempt < 12; attempt += 1)
      statuses.push((await passwordSignIn('guessed@example.com', `guess-${attempt}`)).status);
    expect(statuses.slice(0, 10)).toEqual(Array<number>(10).fill(400));
    expect(statuses.slice(10)).toEqual([429, 429]);
    expect((await passwordSignIn('guessed@example.com', 'Right-Pw-1')).status).toBe(429);
    // Lets the throttle run out. It also ages the wrong passwords of this and the earlier tests,
    // which would otherwise count for the client in the next test.
    backend.clock.advance(15 * 60_000);
    expect((await passwordSignIn('guessed@example.com', 'Right-Pw-1')).status).toBe(200);
  });

  it('is throttled per client across addresses', async () => {
    const statuses: number[] = [];
    // Each attempt names another address, so no address comes near its own limit of ten and a 429
    // can only come from the client's limit. Thirty attempts pass, which puts the first refusal at
    // index 30.
    for (let attempt = 0; attempt < 32; attempt += 1)
      statuses.push((await passwordSignIn(`spray.${attempt}@example.com`, 'Password1')).status);
    expect(statuses.filter((status) => status === 429).length).toBeGreaterThan(0);
    expect(statuses.indexOf(429)).toBe(30);
    backend.clock.advance(15 * 60_000);
  });
});

describe('sign-in links', () => {
  it('count every link issued to an address within the hour, used or not', async () => {
    const email = 'counted@example.com';
    const statuses: number[] = [];
    // Each code is used before the next link is requested, which shows that using a link gives no
    // slot back: the limit counts by time of issue, so the sixth request is refused.
    for (let link = 0; link < 6; link += 1) {
      const response = await post('sendSignInLink', { email });
      statuses.push(response.status);
      if (response.status === 200) await signInByMailWithLatest(email);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
  });

  it('make the older codes of the address void once a newer one is used', async () => {
    const email = 'older.codes@example.com';
    const older = await requestSignInCode(backend.origin, email);
    const newer = await requestSignInCode(backend.origin, email);
    // The newer code has to go first: using it marks the codes issued up to then as used, and the
    // older one then fails although it has not expired.
    expect((await post('signInWithEmailLink', { email, oobCode: newer })).status).toBe(200);
    expect((await post('signInWithEmailLink', { email, oobCode: older })).status).toBe(400);
  });

  it('are limited per client, whatever the addresses, with the same answer for known and unknown ones', async () => {
    const limited = await startTestBackend({ linksPerClientHour: 3 });
    try {
      await limited.fetch(
        '/__control/accounts',
        jsonInit('POST', { identityAccounts: ['known@example.com'] }),
      );
      const ask = async (email: string) => {
        const response = await rawRequest(limited.origin, {
          method: 'POST',
          path: '/identity/sendSignInLink',
          headers: { 'content-type': 'application/json' },
          chunks: [Buffer.from(JSON.stringify({ email }))],
        });
        // Replaces the address in the body with a placeholder, so that answers to different
        // addresses can be compared as a whole.
        return [response.status, response.body.replace(email, '<address>')];
      };
      const under = [await ask('known@example.com'), await ask('new.one@example.com')];
      expect(under[0]).toEqual(under[1]);
      await ask('third@example.com');
      const at = [await ask('known@example.com'), await ask('new.two@example.com')];
      expect(at[0]).toEqual(at[1]);
      expect(at[0]?.[0]).toBe(429);
    } finally {
      await limited.dispose();
    }
  });
});

async function signInByMailWithLatest(email: string): Promise<void> {
  const mails = (await (await backend.fetch(`/__outbox.json?to=${email}&limit=1`)).json()) as {
    mails: { link: string }[];
  };
  // `signInLinkUrl` puts the one-time code in this parameter.
  const oobCode = new URL(mails.mails[0]?.link ?? '').searchParams.get('deep_link_sub4');
  expect((await post('signInWithEmailLink', { email, oobCode })).status).toBe(200);
}
