/*
 * Sends malformed and odd JSON bodies to the account, identity, collector and control routes of
 * one running backend and compares the whole answer, status and error text included. Most rows
 * hold one fault; those with two pin down which check comes first, so reordering the checks in a
 * route can break a row here. The backend starts on a data folder that already holds one finished
 * task, and the outcome tests at the end change that task in place.
 */
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from './testing/testBackend';

vi.setConfig({ testTimeout: 30_000 });

// A finished task put in the data folder before the start, so outcomes can be set without an upload.
const taskId = 'feed'.repeat(8);
/**
 * Only this record is written to disk. The source file it names is not created, so a test that
 * needs the photo itself cannot use this task. The id is "feed" eight times, 32 characters, the
 * same length as the unknown id used further down.
 */
const storedTask = {
  id: taskId,
  effectId: 'bw_w',
  kind: 'photo',
  owner: 'anonymous:install-1',
  createdAt: 1,
  readyAt: 1,
  state: 'done',
  outputs: [],
  upload: { contentType: 'multipart/form-data', parts: [] },
  sourceFile: `${taskId}.img`,
};

let backend: TestBackend;
beforeAll(async () => {
  // mkdtemp adds random characters to the prefix, so runs at the same time do not share a folder.
  const dataDir = await mkdtemp(join(tmpdir(), 'lumigra-bodies-'));
  await mkdir(join(dataDir, 'tasks'));
  await writeFile(join(dataDir, 'tasks', `${taskId}.json`), JSON.stringify(storedTask));
  backend = await startTestBackend({ dataDir });
});
afterAll(() => backend.dispose());

/** Sends `body` as it is when it is text, else as JSON. */
const send = async (method: string, path: string, body: unknown) => {
  // Text goes out unchanged so that a row can send an empty body, broken JSON or a bare null;
  // passing 'null' through JSON.stringify would send a quoted string instead. A row that wants a
  // JSON string as its body would have to include the quotes itself.
  const response = await backend.fetch(path, {
    method,
    body: typeof body === 'string' ? body : JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  });
  // An answer that is not JSON makes this throw, so error answers have to be JSON too.
  return { status: response.status, body: (await response.json()) as unknown };
};

/**
 * Every group of routes below is expected to give this text for an empty body. The collectors
 * differ on a body that is JSON but no object: they answer with messages of their own instead of
 * the one for objects.
 */
const empty = 'The request body is empty; a JSON value was expected.';
const notJson = 'The request body is not valid JSON.';
const notAnObject = 'The request body must be a JSON object.';
/**
 * Valid ids to spread into a row, so that the request gets past the id check and reaches the check
 * the row is about.
 */
const ids = { bundle_id: 'com.lumigra.app', install_id: 'install-1' };

describe('a bad body of the account service', () => {
  const idsMessage = '"bundle_id" and "install_id" must be strings.';
  // The ids are checked before the grant type, as the row with both wrong shows. Grant types are
  // case-sensitive, so "Android" is unknown. A null "email" still counts as given and is refused
  // for the "android" grant. The address with spaces and capitals passes as well formed, so that
  // row gets as far as the identity token and ends in 401 instead of 400.
  it.each<[string, unknown, number, string]>([
    ['an empty body', '', 400, empty],
    ['text that is not JSON', '{"grant_type": ', 400, notJson],
    ['a list', [ids], 400, notAnObject],
    ['null', 'null', 400, notAnObject],
    ['no "bundle_id"', { grant_type: 'android', install_id: 'x' }, 400, idsMessage],
    ['a null "install_id"', { ...ids, grant_type: 'android', install_id: null }, 400, idsMessage],
    ['bad ids and an unknown grant', { grant_type: 'password', bundle_id: 5 }, 400, idsMessage],
    ['no grant type', ids, 400, '"grant_type" must be "android" or "email".'],
    [
      'an unknown grant type',
      { ...ids, grant_type: 'Android' },
      400,
      '"grant_type" must be "android" or "email".',
    ],
    [
      'an "android" grant with a null "email"',
      { ...ids, grant_type: 'android', email: null },
      400,
      'The "android" grant takes no "email".',
    ],
    [
      'an "email" grant without "email"',
      { ...ids, grant_type: 'email' },
      400,
      'The "email" grant needs a well-formed "email".',
    ],
    [
      'an "email" grant with a number',
      { ...ids, grant_type: 'email', email: 5 },
      400,
      'The "email" grant needs a well-formed "email".',
    ],
    [
      'an "email" grant with a malformed address',
      { ...ids, grant_type: 'email', email: 'a@b' },
      400,
      'The "email" grant needs a well-formed "email".',
    ],
    [
      'an "email" grant whose "id_token" is no text',
      { ...ids, grant_type: 'email', email: ' Ada@Example.com ', id_token: 5 },
      401,
      'The "email" grant needs the address\'s identity token in "id_token".',
    ],
  ])('answers %s with %i', async (_case, body, status, error) => {
    expect(await send('POST', '/account/auth/token?sandbox=false', body)).toEqual({
      status,
      body: { error },
    });
  });

  it('ignores members it does not know', async () => {
    const answer = await send('POST', '/account/auth/token?sandbox=false', {
      ...ids,
      grant_type: 'android',
      extra: [1],
    });
    // toMatchObject leaves the other members of the answer unchecked; the tables above and below
    // compare the answer exactly.
    expect(answer).toMatchObject({ status: 200, body: { token_type: 'Bearer' } });
  });
});

describe('a bad body of the identity service', () => {
  const refreshTokenMessage = '"refreshToken" must be a string.';
  // The same text is expected for a code of the wrong type and for a missing address, so the
  // answer does not tell the two apart.
  const badLink = 'The sign-in link is not valid: it was used, has expired or belongs to another address.';
  // The columns are route, case, body, status, error code and message. A refresh token that is
  // missing, null or empty is a malformed request and gives 400, while a text that names no
  // session gives 401. A numeric password is answered like a wrong one, with "invalid-credential",
  // and not as an invalid argument.
  it.each<[string, string, unknown, number, string, string]>([
    ['sendSignInLink', 'an empty body', '', 400, 'invalid-argument', empty],
    ['sendSignInLink', 'a list', [], 400, 'invalid-argument', notAnObject],
    [
      'sendSignInLink',
      'no "email"',
      { mode: 'signUp' },
      400,
      'invalid-email',
      '"email" must be a well-formed address.',
    ],
    [
      'sendSignInLink',
      'a numeric "email"',
      { email: 5 },
      400,
      'invalid-email',
      '"email" must be a well-formed address.',
    ],
    ['signInWithEmailLink', 'text that is not JSON', 'nope', 400, 'invalid-argument', notJson],
    [
      'signInWithEmailLink',
      'a numeric code',
      { email: 'ada@example.com', oobCode: 5 },
      400,
      'invalid-action-code',
      badLink,
    ],
    ['signInWithEmailLink', 'no address', { oobCode: 'code' }, 400, 'invalid-action-code', badLink],
    ['token', 'no "refreshToken"', {}, 400, 'invalid-argument', refreshTokenMessage],
    ['token', 'an empty "refreshToken"', { refreshToken: '' }, 400, 'invalid-argument', refreshTokenMessage],
    ['token', 'a null "refreshToken"', { refreshToken: null }, 400, 'invalid-argument', refreshTokenMessage],
    [
      'token',
      'an unknown "refreshToken"',
      { refreshToken: 'unknown' },
      401,
      'invalid-refresh-token',
      'The session has ended; sign in again.',
    ],
    ['signOut', 'null', 'null', 400, 'invalid-argument', notAnObject],
    [
      'signIn',
      'a numeric "password"',
      { email: 'ada@example.com', password: 5 },
      400,
      'invalid-credential',
      'The address or the password is not right.',
    ],
  ])('%s answers %s with %i', async (path, _case, body, status, code, message) => {
    // Identity errors are an object with a code and a message, unlike the plain error text of the
    // account service.
    expect(await send('POST', `/identity/${path}`, body)).toEqual({
      status,
      body: { error: { code, message } },
    });
  });

  // Signing out succeeds with a missing, numeric or empty token. The body must still be an object:
  // the null row in the table above gets 400 from the same route.
  it.each([{}, { refreshToken: 5 }, { refreshToken: '' }])(
    'signs out whatever the token is: %j',
    async (body) => {
      expect(await send('POST', '/identity/signOut', body)).toEqual({
        status: 200,
        body: { signedOut: true },
      });
    },
  );
});

describe('a bad body of a collector', () => {
  // The key is checked before the events, so a body with both wrong reports the key. A list as the
  // whole body gets this message too, because it has no "api_key" member.
  const apiKeyMessage = 'Invalid request: "api_key" is missing.';
  // One bad entry spoils the whole list, as in [{}, null], and a list inside the list does not
  // count as an object.
  const eventsMessage = 'Invalid request: "events" must be a list of objects.';
  it.each<[string, unknown, string]>([
    ['an empty body', '', empty],
    ['a list', [{ api_key: 'k', events: [] }], apiKeyMessage],
    ['an empty "api_key"', { api_key: '', events: [] }, apiKeyMessage],
    ['a numeric "api_key" and no events', { api_key: 5, events: 5 }, apiKeyMessage],
    ['no "events"', { api_key: 'k' }, eventsMessage],
    ['a null event', { api_key: 'k', events: [{}, null] }, eventsMessage],
    ['a list as an event', { api_key: 'k', events: [[]] }, eventsMessage],
  ])('Amplitude answers %s with 400', async (_case, body, error) => {
    // This collector repeats the HTTP status as "code" inside the body; the ones below send the
    // error text alone.
    expect(await send('POST', '/collect/amplitude/2/httpapi', body)).toEqual({
      status: 400,
      body: { code: 400, error },
    });
  });

  const notABatch = 'Expected a JSON object, a list of objects, or {"events": [...]}.';
  // The shape of the whole batch is checked before its members: [{ name: 'a' }, 5, {}] holds both
  // a number and a nameless event, and the batch message wins. An empty batch is refused as well,
  // whether it is a bare list or an empty "events".
  it.each<[string, unknown, string]>([
    ['crash', 'not json', notJson],
    ['crash', 'null', notABatch],
    ['crash', 5, notABatch],
    ['crash', [], notABatch],
    ['appsflyer', { events: [] }, notABatch],
    ['appsflyer', [{ eventName: 'a' }, 'b'], notABatch],
    ['firebase', [{ name: 'a' }, 5, {}], notABatch],
    ['firebase', [{ name: 'a' }, {}], 'Each event needs a "name".'],
    ['firebase', { events: [{ name: 1 }] }, 'Each event needs a "name".'],
    ['orvix', { method: null }, 'Each call needs a "method".'],
  ])('%s answers %j with 400', async (source, body, error) => {
    expect(await send('POST', `/collect/${source}`, body)).toEqual({ status: 400, body: { error } });
  });

  // An "events" that is a list supplies the payloads, so two entries store 2 and the "message"
  // beside them adds nothing. When "events" is not a list, the object itself is the one payload.
  it.each<[string, unknown, number]>([
    ['crash', { events: 'not a list' }, 1],
    ['crash', { message: 'boom', events: [{ a: 1 }, { b: 2 }] }, 2],
    ['firebase', { name: 'a', extra: null }, 1],
  ])('%s stores %j as %i payloads', async (source, body, stored) => {
    expect(await send('POST', `/collect/${source}`, body)).toEqual({
      status: 200,
      body: { ok: true, stored },
    });
  });
});

describe('a bad body of the test control', () => {
  // This is the first check on a fault, so an empty object gets this message although its action
  // is missing too. "method" may be left out, but null is refused.
  const pathPrefixMessage = '"pathPrefix" must be a path starting with "/" and "method" text.';
  // Checked before the action: with times 1.5 and action 5 this message comes back. Leaving
  // "times" out is allowed, null is not.
  const timesMessage = '"times" must be a positive whole number (omit it for a lasting fault).';
  const kindMessage = '"action.kind" must be "delay", "status", "drop" or "truncate".';
  // The bounds are inclusive, so 600 is the first value too high. The text "503" is refused
  // because it is not converted to a number.
  const statusMessage = 'status needs "status" between 200 and 599.';
  const drop = { kind: 'drop' };
  // Both members must be lists before any entry is looked at: ['nope'] together with an object for
  // "identityAccounts" gives this message, not one about the bad address.
  const listsMessage = '"accountServiceEmails" and "identityAccounts" must be lists.';
  // Reached only after the account service addresses pass. With a bad entry in both lists, the
  // answer is "Bad address", which repeats the entry as it was sent, spaces included.
  const identityMessage = 'Each identity account needs a well-formed "email" and optional text "password".';
  const outcomeMessage = '"outcome" must be "reject", "fail", "running", "complete" or "auto".';
  // The text "5" and the number -5 are both refused, as is leaving "ms" out.
  const msMessage = '"ms" must be a whole number of milliseconds.';
  // A list and null are refused explicitly, although JavaScript's typeof calls both of them
  // objects.
  const entriesMessage = '"entries" must be an object of key to value.';

  // The first column only labels the test. The HTTP method is part of each row because the control
  // routes use both POST and PUT.
  it.each<[string, string, string, unknown, string]>([
    ['faults', 'POST', '/__control/faults', '', empty],
    ['faults', 'POST', '/__control/faults', [], notAnObject],
    ['faults', 'POST', '/__control/faults', {}, pathPrefixMessage],
    ['faults', 'POST', '/__control/faults', { pathPrefix: 'api', action: drop }, pathPrefixMessage],
    [
      'faults',
      'POST',
      '/__control/faults',
      { pathPrefix: '/', method: null, action: drop },
      pathPrefixMessage,
    ],
    ['faults', 'POST', '/__control/faults', { pathPrefix: '/', times: 1.5, action: 5 }, timesMessage],
    ['faults', 'POST', '/__control/faults', { pathPrefix: '/', times: null, action: drop }, timesMessage],
    ['faults', 'POST', '/__control/faults', { pathPrefix: '/' }, '"action" must be an object.'],
    [
      'faults',
      'POST',
      '/__control/faults',
      { pathPrefix: '/', action: [drop] },
      '"action" must be an object.',
    ],
    ['faults', 'POST', '/__control/faults', { pathPrefix: '/', action: {} }, kindMessage],
    ['faults', 'POST', '/__control/faults', { pathPrefix: '/', action: { kind: 'Drop' } }, kindMessage],
    [
      'faults',
      'POST',
      '/__control/faults',
      { pathPrefix: '/', action: { kind: 'delay' } },
      'delay needs "ms".',
    ],
    [
      'faults',
      'POST',
      '/__control/faults',
      { pathPrefix: '/', action: { kind: 'delay', ms: -1 } },
      'delay needs "ms".',
    ],
    [
      'faults',
      'POST',
      '/__control/faults',
      { pathPrefix: '/', action: { kind: 'status', status: 600 } },
      statusMessage,
    ],
    [
      'faults',
      'POST',
      '/__control/faults',
      { pathPrefix: '/', action: { kind: 'status', status: '503' } },
      statusMessage,
    ],
    [
      'faults',
      'POST',
      '/__control/faults',
      { pathPrefix: '/', action: { kind: 'truncate', bytes: 0.5 } },
      'truncate needs "bytes".',
    ],
    ['task delay', 'PUT', '/__control/task-delay', {}, msMessage],
    ['task delay', 'PUT', '/__control/task-delay', { ms: '5' }, msMessage],
    ['task delay', 'PUT', '/__control/task-delay', { ms: -5 }, msMessage],
    ['remote config', 'PUT', '/__control/remote-config', {}, entriesMessage],
    ['remote config', 'PUT', '/__control/remote-config', { entries: ['a'] }, entriesMessage],
    ['remote config', 'PUT', '/__control/remote-config', { entries: null }, entriesMessage],
    ['accounts', 'POST', '/__control/accounts', { accountServiceEmails: 'ada@example.com' }, listsMessage],
    ['accounts', 'POST', '/__control/accounts', { identityAccounts: null }, listsMessage],
    [
      'accounts',
      'POST',
      '/__control/accounts',
      { accountServiceEmails: ['nope'], identityAccounts: {} },
      listsMessage,
    ],
    ['accounts', 'POST', '/__control/accounts', { accountServiceEmails: [5] }, 'Bad address 5.'],
    [
      'accounts',
      'POST',
      '/__control/accounts',
      { accountServiceEmails: ['ok@example.com', ' a@b '] },
      'Bad address  a@b .',
    ],
    [
      'accounts',
      'POST',
      '/__control/accounts',
      { accountServiceEmails: [{}], identityAccounts: [5] },
      'Bad address [object Object].',
    ],
    ['accounts', 'POST', '/__control/accounts', { identityAccounts: [5] }, identityMessage],
    ['accounts', 'POST', '/__control/accounts', { identityAccounts: [['ada@example.com']] }, identityMessage],
    [
      'accounts',
      'POST',
      '/__control/accounts',
      { identityAccounts: [{ password: 'Pw-123456' }] },
      identityMessage,
    ],
    ['accounts', 'POST', '/__control/accounts', { identityAccounts: [{ email: 'a@b' }] }, identityMessage],
    [
      'accounts',
      'POST',
      '/__control/accounts',
      { identityAccounts: [{ email: 'ada@example.com', password: null }] },
      identityMessage,
    ],
    ['outcome', 'PUT', `/__control/tasks/${taskId}/outcome`, [], notAnObject],
    ['outcome', 'PUT', `/__control/tasks/${taskId}/outcome`, {}, outcomeMessage],
    ['outcome', 'PUT', `/__control/tasks/${taskId}/outcome`, { outcome: 'later' }, outcomeMessage],
    [
      'outcome',
      'PUT',
      `/__control/tasks/${taskId}/outcome`,
      { outcome: 'reject', error: 5 },
      '"error" must be text.',
    ],
    [
      'outcome',
      'PUT',
      `/__control/tasks/${taskId}/outcome`,
      { outcome: 'reject', error: null },
      '"error" must be text.',
    ],
  ])('%s answers %j with 400', async (_route, method, path, body, error) => {
    expect(await send(method, path, body)).toEqual({ status: 400, body: { error } });
  });

  // The body is broken on purpose: if it were read first, the answer would be 400.
  it('answers an unknown task 404 before reading the body', async () => {
    const answer = await send('PUT', `/__control/tasks/${'0'.repeat(32)}/outcome`, 'not json');
    expect(answer).toEqual({ status: 404, body: { error: 'No such task.' } });
  });

  // The request adds "ms", which belongs to a delay, and an unknown member; neither may come back
  // in the stored action. Without "method" the fault applies to "*", and without "times" its
  // remaining count is null, meaning it lasts until removed.
  it('keeps only the members a fault action of its kind has, and counts it down only when told', async () => {
    const answer = await send('POST', '/__control/faults', {
      pathPrefix: '/nowhere',
      action: { kind: 'status', status: 503, ms: 5, extra: true },
    });
    // The faults are removed before the expectation, so a failing comparison does not leave this
    // one behind for later tests.
    await backend.fetch('/__control/faults', { method: 'DELETE' });
    expect(answer).toEqual({
      status: 200,
      body: {
        fault: {
          id: expect.any(String) as string,
          method: '*',
          pathPrefix: '/nowhere',
          action: { kind: 'status', status: 503 },
          remaining: null,
        },
      },
    });
  });

  // Each pair is the body sent and the outcome stored. "emptyBody" counts only when it is true, so
  // "yes" becomes false. An error text is kept for "reject" and dropped for "fail". "auto" clears
  // the forced outcome to null.
  it.each<[unknown, unknown]>([
    [
      { outcome: 'reject', emptyBody: 'yes', note: 1 },
      { outcome: 'reject', emptyBody: false },
    ],
    [
      { outcome: 'reject', error: 'No face', emptyBody: true },
      { outcome: 'reject', error: 'No face', emptyBody: true },
    ],
    [{ outcome: 'fail', error: 'ignored' }, { outcome: 'fail' }],
    [{ outcome: 'auto' }, null],
  ])('sets the outcome %j as %j', async (body, forced) => {
    // Every row sets the same stored task, each replacing the outcome before it; in table order
    // the last row leaves nothing forced.
    expect(await send('PUT', `/__control/tasks/${taskId}/outcome`, body)).toEqual({
      status: 200,
      body: { taskId, forced },
    });
  });
});
