/*
 * Opens the server's JSON-backed stores on hand-written files that are damaged, partly wrong or
 * older in shape. The tests put text into a temporary folder, open the matching store on it, then
 * compare what the store answers, what lies on disk and what was logged. A document of the wrong
 * overall shape is kept aside and rebuilt, single wrong entries are mostly left out silently, and
 * a damaged task file is remembered by its id. The folder and the log list are module variables
 * renewed before each test, so the tests here must not run concurrently.
 */
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountDirectory } from './account/accountDirectory';
import { EventLog } from './collectors/eventLog';
import { RemoteConfigSource } from './config/remoteConfig';
import { TaskStore } from './generation/taskStore';
import { IdentityDirectory } from './identity/identityDirectory';
import { RefreshTokens } from './identity/refreshTokens';
import { SignInLinks } from './identity/signInLinks';
import { MailOutbox } from './mail/mailOutbox';

let dataDir: string;
let logs: string[];
/**
 * Reads the variable `logs` at each call, so it writes to the fresh list that `beforeEach` assigns
 * and not to the one from the previous test.
 */
const logger = (line: string) => logs.push(line);
const now = Date.parse('2026-12-21T08:00:00.000Z');
/**
 * Time stands still, which lets the tests compare `usedAt` and `issuedAt` with `now` exactly.
 */
const clock = () => now;
/**
 * One hour idle and 24 hours at most, so a grant made one second before `now` is well inside both.
 */
const lifetimes = { idleMs: 3_600_000, maxMs: 86_400_000 };
/**
 * 1970-01-01T00:00:00.000Z, the creation time the stores are expected to give an account or
 * profile that has no usable one.
 */
const epoch = new Date(0).toISOString();
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'lumigra-stored-'));
  logs = [];
});
// Returns the promise so that the removal ends before the next test starts; `force` keeps a folder
// that is already gone from failing the test.
afterEach(() => rm(dataDir, { recursive: true, force: true }));

/**
 * Every failure of `stat` counts as absent, not just a missing file.
 */
const exists = (path: string) =>
  stat(path).then(
    () => true,
    () => false,
  );
/**
 * Takes raw text instead of a value, because several cases need JSON that is cut short or empty.
 */
const store = (name: string, text: string) => writeFile(join(dataDir, name), text);
/**
 * Rejects when the file is not valid JSON, so reading a rebuilt file this way also proves that it
 * parses.
 */
const stored = async (name: string): Promise<unknown> =>
  JSON.parse(await readFile(join(dataDir, name), 'utf8'));

/**
 * Maps a file name to the store that owns it, so the tables below can pick a store by name. The
 * entries are functions because `dataDir` has no value until `beforeEach` has run.
 */
const openers: Record<string, () => Promise<unknown>> = {
  'identity-accounts.json': () => IdentityDirectory.open(dataDir, logger),
  'identity-sign-in-links.json': () => SignInLinks.open(dataDir, clock, logger),
  'identity-refresh-tokens.json': () => RefreshTokens.open(dataDir, clock, logger, lifetimes),
  'mail-outbox.json': () => MailOutbox.open(dataDir, clock, logger),
  'account-service.json': () => AccountDirectory.open(dataDir, logger),
};
/**
 * The least an identity account needs here: with no flag and no creation time it is still
 * accepted, and the store fills in `false` and the epoch.
 */
const salt = { uid: 'u1', passwordSalt: '00', passwordHash: '00' };
const emptyAccountService = { registeredAddresses: [], profiles: {} };

// Columns are the file name, its raw text and the document expected on disk afterwards. Rebuilding
// saves what it can: of the three accounts only ada's survives, since bo's `uid` is a number and
// cy's entry is null, and a list in place of `profiles` does not cost the registered addresses.
describe('a stored document of the wrong shape', () => {
  it.each<[string, string, unknown]>([
    ['identity-accounts.json', '', {}],
    ['identity-accounts.json', '[]', {}],
    ['identity-accounts.json', '{"ada@example.com": "u1"}', {}],
    [
      'identity-accounts.json',
      JSON.stringify({
        'ada@example.com': salt,
        'bo@example.com': { ...salt, uid: 5 },
        'cy@example.com': null,
      }),
      {
        'ada@example.com': { ...salt, email: 'ada@example.com', passwordSignIn: false, createdAt: epoch },
      },
    ],
    ['identity-sign-in-links.json', '{"links": []}', []],
    ['identity-sign-in-links.json', 'null', []],
    ['identity-refresh-tokens.json', '["a"]', {}],
    ['identity-refresh-tokens.json', '{"abc": {"uid": "u1", "ema', {}],
    ['mail-outbox.json', '{"mails": []}', []],
    ['account-service.json', '{"profiles": {}}', emptyAccountService],
    [
      'account-service.json',
      '{"registeredAddresses": "ada@example.com", "profiles": {}}',
      emptyAccountService,
    ],
    [
      'account-service.json',
      '{"registeredAddresses": ["ada@example.com"], "profiles": []}',
      {
        registeredAddresses: ['ada@example.com'],
        profiles: {},
      },
    ],
  ])('%s holding %s is kept aside and rebuilt as %j', async (name, text, rebuilt) => {
    await store(name, text);
    // Opening alone must do the repair; no other method of the store is called before the files
    // are checked.
    await openers[name]?.();
    // The copy must equal the damaged text exactly, so nothing the store could not use is lost.
    expect(await readFile(join(dataDir, `${name}.broken`), 'utf8')).toBe(text);
    expect(await stored(name)).toEqual(rebuilt);
    expect(logs.join('\n')).toContain(`${name} was damaged`);
  });

  // Here the outer shape is right and only members or entries inside it are wrong. That is no
  // damage: the refresh token file with `abc: 5` is opened quietly, while the same file holding a
  // list is rebuilt in the table above.
  it.each<[string, unknown]>([
    [
      'identity-accounts.json',
      { 'ada@example.com': { ...salt, passwordSignIn: 'true', email: 'other', extra: 1 } },
    ],
    [
      'identity-sign-in-links.json',
      [
        5,
        { email: 'ada@example.com' },
        { email: 'a', codeHash: 'h', issuedAt: 1, expiresAt: 2, usedAt: null },
      ],
    ],
    ['identity-refresh-tokens.json', { abc: 5, def: { uid: 'u1' }, ghi: [] }],
    ['mail-outbox.json', [1, null, { id: 'm1' }]],
    [
      'account-service.json',
      { registeredAddresses: [5, null], profiles: { 'ada@example.com': [] }, extra: true },
    ],
  ])('%s holding entries it leaves out is opened as it is, without a copy aside', async (name, value) => {
    // Compact JSON, kept in a variable because the file must still hold this very text after
    // opening: leaving out entries in memory must not write to disk.
    const text = JSON.stringify(value);
    await store(name, text);
    // Each name in this table needs an entry in `openers`. Without one the call is skipped and the
    // file stays untouched by itself, so the checks below would say nothing about the store.
    await openers[name]?.();
    expect(await exists(join(dataDir, `${name}.broken`))).toBe(false);
    expect(await readFile(join(dataDir, name), 'utf8')).toBe(text);
    expect(logs).toEqual([]);
  });
});

describe('a stored document read back', () => {
  it('gives an identity account its address from its key, and passwords only to a true flag', async () => {
    await store(
      'identity-accounts.json',
      JSON.stringify({
        'ada@example.com': { ...salt, passwordSignIn: 'true', email: 'other@example.com', extra: 1 },
        'bo@example.com': { ...salt, uid: 'u2', passwordSignIn: true, createdAt: '2026-01-01T00:00:00.000Z' },
      }),
    );
    const identity = await IdentityDirectory.open(dataDir, logger);
    // `toEqual` also fails on surplus members, so this shows that `extra` is dropped, that the
    // text 'true' does not count as the flag, and that the key wins over the stored `email`.
    expect(identity.find('ada@example.com')).toEqual({
      ...salt,
      email: 'ada@example.com',
      passwordSignIn: false,
      createdAt: epoch,
    });
    expect(identity.find('bo@example.com')).toMatchObject({
      passwordSignIn: true,
      createdAt: '2026-01-01T00:00:00.000Z',
    });
    // The address inside ada's entry must not become a second way to find the account.
    expect(identity.find('other@example.com')).toBeUndefined();
  });

  it('uses the sign-in links of the right shape and keeps their other members', async () => {
    // The file holds only the hash of a code, while `consume` is given the code itself. Each link
    // expires a minute after the fixed `now`, so none is refused for its age.
    const link = (code: string) => ({
      email: 'ada@example.com',
      codeHash: sha256(code),
      issuedAt: now,
      expiresAt: now + 60_000,
    });
    // All three links share one address and differ in their codes, so each `consume` below can
    // match just one. A null `usedAt` is not the same as an absent one: it gives the link the
    // wrong shape, as the text in `issuedAt` does.
    await store(
      'identity-sign-in-links.json',
      JSON.stringify([
        { ...link('good'), note: 'kept' },
        { ...link('null-use'), usedAt: null },
        { ...link('text'), issuedAt: '1' },
      ]),
    );
    const links = await SignInLinks.open(dataDir, clock, logger);
    expect(await links.consume('ada@example.com', 'null-use')).toBe(false);
    expect(await links.consume('ada@example.com', 'text')).toBe(false);
    expect(await links.consume('ada@example.com', 'good')).toBe(true);
    // Using the good link saved the list: it gained `usedAt`, kept its unknown `note`, and the two
    // links of the wrong shape are no longer in the file.
    expect(await stored('identity-sign-in-links.json')).toEqual([
      { ...link('good'), note: 'kept', usedAt: now },
    ]);
  });

  // Each case adds members to a minimal grant and names the expected outcome. Times or a family of
  // the wrong type count as absent, so the grant falls back on `createdAt`, one second old, and
  // renews; with no creation time either it is expired. A numeric `rotatedAt` marks the token as
  // already replaced, a null one does not.
  it.each<[string, Record<string, unknown>, string]>([
    ['a grant from before sessions had families', { createdAt: new Date(now - 1000).toISOString() }, 'ok'],
    [
      'a grant whose times are text',
      { createdAt: new Date(now - 1000).toISOString(), issuedAt: '1', family: 5 },
      'ok',
    ],
    ['a grant without a creation time', {}, 'expired'],
    ['a rotated-out grant', { familyStartedAt: now, issuedAt: now, rotatedAt: now }, 'reused'],
    ['a grant whose rotation time is null', { familyStartedAt: now, issuedAt: now, rotatedAt: null }, 'ok'],
  ])('renews %s as %s', async (_case, members, outcome) => {
    // Grants are keyed by the hash of their token, so the plain token never stands in the file.
    await store(
      'identity-refresh-tokens.json',
      JSON.stringify({
        [sha256('token')]: { uid: 'u1', email: 'ada@example.com', ...members },
        [sha256('no-uid')]: { email: 'ada@example.com' },
      }),
    );
    const tokens = await RefreshTokens.open(dataDir, clock, logger, lifetimes);
    const renewal = await tokens.renew('token');
    // Folds both forms of the answer into one word, as `reason` exists only on a failed renewal.
    expect(renewal.ok ? 'ok' : renewal.reason).toBe(outcome);
    // None of the renewable cases stores a usable family, so the new grant takes the hash of the
    // old token as its family.
    if (renewal.ok)
      expect(renewal.grant).toMatchObject({ uid: 'u1', family: sha256('token'), issuedAt: now });
    // A grant without a `uid` is left out on opening, so its token is answered like one that was
    // never issued.
    expect(await tokens.renew('no-uid')).toEqual({ ok: false, reason: 'unknown' });
  });

  it('lists the mails of the right shape with their other members', async () => {
    const mail = { id: 'm1', to: 'ada@example.com', subject: 's', text: 't', sentAt: epoch };
    // The second mail fails on its null `link` and the third on its numeric subject; the first has
    // no `link` at all, which is allowed.
    await store(
      'mail-outbox.json',
      JSON.stringify([
        { ...mail, note: 'kept' },
        { ...mail, id: 'm2', link: null },
        { ...mail, id: 'm3', subject: 5 },
      ]),
    );
    const outbox = await MailOutbox.open(dataDir, clock, logger);
    expect(outbox.list()).toEqual([{ ...mail, note: 'kept' }]);
  });

  it('reads account-service profiles by their key, with a missing time or count as the epoch or zero', async () => {
    // Wrong members and a wrong profile are treated differently: bo's profile stays with defaults
    // for its time and count, while dee's list is no profile at all.
    await store(
      'account-service.json',
      JSON.stringify({
        registeredAddresses: ['ada@example.com', 5],
        profiles: {
          'bo@example.com': { generations: '2', created_at: 7, extra: 1 },
          'cy@example.com': {
            email: 'other@example.com',
            created_at: '2026-01-01T00:00:00.000Z',
            generations: 3,
          },
          'dee@example.com': [],
        },
      }),
    );
    const accounts = await AccountDirectory.open(dataDir, logger);
    // Becomes the creation time only where no stored profile exists, as for dee. Bo's profile
    // exists without a usable time and so gets the epoch instead.
    const at = new Date(now);
    expect(accounts.isRegistered('ada@example.com')).toBe(true);
    expect(await accounts.profileOf('bo@example.com', at)).toEqual({
      email: 'bo@example.com',
      created_at: epoch,
      generations: 0,
    });
    expect(await accounts.profileOf('cy@example.com', at)).toEqual({
      email: 'cy@example.com',
      created_at: '2026-01-01T00:00:00.000Z',
      generations: 3,
    });
    expect(await accounts.profileOf('dee@example.com', at)).toEqual({
      email: 'dee@example.com',
      created_at: at.toISOString(),
      generations: 0,
    });
  });
});

describe('a task file', () => {
  // 32 characters, the same length as the other id used in the damaged cases, so that case differs
  // in value and not in form.
  const id = 'abc0'.repeat(8);
  // Holds no finish time, failure or forced outcome; the first case below shows that a task is
  // whole without them.
  const task = {
    id,
    effectId: 'bw_w',
    kind: 'photo',
    owner: 'anonymous:install-1',
    createdAt: 1,
    readyAt: 2,
    state: 'done',
    outputs: ['studio.jpg'],
    upload: {
      contentType: 'multipart/form-data',
      parts: [{ name: 'photo', kind: 'file', filename: 'photo.jpg' }],
    },
    sourceFile: `${id}.img`,
  };
  // Always writes under the name of `id`, whatever id the text carries, which is how the case with
  // another id gets a file whose name and content disagree.
  const openWith = async (text: string) => {
    await mkdir(join(dataDir, 'tasks'), { recursive: true });
    await writeFile(join(dataDir, 'tasks', `${id}.json`), text);
    return TaskStore.open(dataDir, logger);
  };

  it.each<[string, unknown]>([
    ['a whole task', task],
    ['members it does not know', { ...task, legacy: { a: 1 }, upload: { ...task.upload, boundary: 'x' } }],
    ['a finish time and a failure', { ...task, state: 'failed', finishedAt: 3, failure: 'ffmpeg failed' }],
    ['a forced rejection', { ...task, forced: { outcome: 'reject', error: 'No face', emptyBody: false } }],
    ['a forced completion', { ...task, forced: { outcome: 'complete' } }],
  ])('with %s is loaded as it is', async (_case, value) => {
    const tasks = await openWith(JSON.stringify(value));
    // Unlike identity accounts, tasks keep members the store does not know, even nested ones such
    // as `boundary`.
    expect(tasks.get(id)).toEqual(value);
    expect(tasks.isDamaged(id)).toBe(false);
  });

  // Every case changes one thing in the valid task. Members set to `undefined` are dropped by
  // `JSON.stringify`, so they are missing from the file. The infinite time is put in as text,
  // because `JSON.stringify` would write Infinity as null, whereas `JSON.parse` reads 1e999 as
  // Infinity.
  it.each<[string, string]>([
    ['text cut short', JSON.stringify(task).slice(0, 40)],
    ['a list', JSON.stringify([task])],
    ['no source file', JSON.stringify({ ...task, sourceFile: undefined })],
    ['another id', JSON.stringify({ ...task, id: 'f'.repeat(32) })],
    ['an unknown kind', JSON.stringify({ ...task, kind: 'gif' })],
    ['an unknown state', JSON.stringify({ ...task, state: 'paused' })],
    ['an infinite creation time', JSON.stringify(task).replace('"createdAt":1', '"createdAt":1e999')],
    ['a null finish time', JSON.stringify({ ...task, finishedAt: null })],
    ['a numeric failure', JSON.stringify({ ...task, failure: 5 })],
    ['a result that is no text', JSON.stringify({ ...task, outputs: [5] })],
    ['a null forced outcome', JSON.stringify({ ...task, forced: null })],
    ['an unknown forced outcome', JSON.stringify({ ...task, forced: { outcome: 'explode' } })],
    ['no upload', JSON.stringify({ ...task, upload: undefined })],
    [
      'an upload part of an unknown kind',
      JSON.stringify({ ...task, upload: { ...task.upload, parts: [{ name: 'p', kind: 'blob' }] } }),
    ],
    [
      'an upload part whose size is text',
      JSON.stringify({
        ...task,
        upload: { ...task.upload, parts: [{ name: 'p', kind: 'file', size: '12' }] },
      }),
    ],
    [
      'a forced rejection whose error is no text',
      JSON.stringify({ ...task, forced: { outcome: 'reject', error: 5 } }),
    ],
    [
      'an upload part without a name',
      JSON.stringify({ ...task, upload: { ...task.upload, parts: [{ kind: 'text' }] } }),
    ],
  ])('with %s is damaged', async (_case, text) => {
    const tasks = await openWith(text);
    // Both answers are needed: `get` alone could not tell a damaged task from one that never
    // existed.
    expect(tasks.get(id)).toBeUndefined();
    expect(tasks.isDamaged(id)).toBe(true);
    // Exact equality demands a single line per damaged file, with its path relative to the data
    // folder.
    expect(logs).toEqual([`The task file tasks/${id}.json is damaged; requests for its task get an error.`]);
  });
});

describe('the remote configuration file', () => {
  // An undefined text means that no file is written, and an undefined pattern that nothing may be
  // logged. Values are served as text, so 1 becomes '1', and a key such as `constructor` must be
  // treated like any other.
  it.each<[string, string | undefined, unknown, RegExp | undefined]>([
    ['missing', undefined, {}, undefined],
    [
      'an object',
      '{"a": "x", "b": 1, "constructor": true}',
      { a: 'x', b: '1', constructor: 'true' },
      undefined,
    ],
    ['a list', '["a"]', {}, /must hold a JSON object/],
    ['null', 'null', {}, /must hold a JSON object/],
    ['a text', '"a"', {}, /must hold a JSON object/],
    ['text cut short', '{"a": ', {}, /is not valid JSON/],
  ])('%s is served as %j', async (_case, text, entries, logged) => {
    if (text !== undefined) await store('remote_config.json', text);
    expect(await new RemoteConfigSource(dataDir, logger).entries()).toEqual(entries);
    if (logged) expect(logs.join('\n')).toMatch(logged);
    else expect(logs).toEqual([]);
  });

  it('that cannot be read is served as no entries, with the reason logged', async () => {
    // A folder in the place of the file makes the read itself fail, which the source reports with
    // the same message as invalid JSON.
    await mkdir(join(dataDir, 'remote_config.json'));
    expect(await new RemoteConfigSource(dataDir, logger).entries()).toEqual({});
    expect(logs.join('\n')).toMatch(/is not valid JSON \(.*EISDIR/);
  });
});

describe('the events file', () => {
  it('lists the lines that are whole events and passes over the rest', async () => {
    const event = (name: string) => ({ source: 'firebase', receivedAt: epoch, payload: { name } });
    await mkdir(join(dataDir, 'events'));
    // Only the first and last lines are whole events. Between them stand a line cut short, a bare
    // number, an unknown source, an event without a payload and an empty line.
    const lines = [
      JSON.stringify(event('first')),
      '{"source": "firebase", "rece',
      '5',
      JSON.stringify({ ...event('unknown source'), source: 'nowhere' }),
      JSON.stringify({ source: 'crash', receivedAt: epoch }),
      '',
      JSON.stringify(event('last')),
    ];
    await writeFile(join(dataDir, 'events', 'events.jsonl'), `${lines.join('\n')}\n`);
    const events = await new EventLog(dataDir, clock).list({ limit: 10 });
    // Newest first, the reverse of the order in the file. The limit of 10 is above the number of
    // lines, so it hides nothing.
    expect(events).toEqual([event('last'), event('first')]);
  });
});
