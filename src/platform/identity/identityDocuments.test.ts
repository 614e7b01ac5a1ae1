/*
 * Feeds literal values to the readers of service answers and stored text, with no store, clock or
 * network involved. A fresh answer must be complete, so `sessionOf` throws on a bad one, while the
 * two readers of stored text turn damage into no session or an empty list. Both read the same text
 * independently, so owed revocations survive without a session. Each case varies one member of the
 * shared `answer` or `previous`.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import {
  IdentityErrorAnswerSchema,
  pendingRevocationsOf,
  restoredSession,
  sessionOf,
  type Session,
} from './identityDocuments';
import { IdentityError } from './IdentityPort';

const now = 1_000_000;
const answer = { uid: 'u1', email: 'a@b.test', idToken: 'id-1', refreshToken: 'r-1', expiresIn: 600 };
/**
 * Both tokens differ from those in `answer`, so a result shows which of the two supplied its
 * refresh token.
 */
const previous: Session = {
  uid: 'u1',
  email: 'a@b.test',
  idToken: 'id-0',
  refreshToken: 'r-0',
  expiresAtMs: 0,
  lifetimeMs: 3_600_000,
};

describe('sessionOf', () => {
  it('reads an answer into a session that runs out after "expiresIn" seconds', () => {
    expect(sessionOf(answer, now)).toEqual({
      uid: 'u1',
      email: 'a@b.test',
      idToken: 'id-1',
      refreshToken: 'r-1',
      expiresAtMs: now + 600_000,
      lifetimeMs: 600_000,
    });
  });

  // The fallback of 3600 seconds becomes 3,600,000 ms. The text '600' counts as wrongly typed and
  // is not converted to a number.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['zero', 0],
    ['negative', -5],
    ['a text', '600'],
  ])('gives the default lifetime when "expiresIn" is %s', (_, expiresIn) => {
    expect(sessionOf({ ...answer, expiresIn }, now).lifetimeMs).toBe(3_600_000);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])("keeps the previous refresh token when the answer's is %s", (_, refreshToken) => {
    expect(sessionOf({ ...answer, refreshToken }, now, previous).refreshToken).toBe('r-0');
  });

  it('ignores members it does not know', () => {
    expect(sessionOf({ ...answer, kind: 'identity#session', registered: true }, now)).toEqual(
      sessionOf(answer, now),
    );
  });

  // The numeric refresh token fails the schema before `previous` is consulted; only an absent or
  // null one may be replaced by the old.
  it.each([
    ['no answer', undefined],
    ['a list', [answer]],
    ['a text', 'session'],
    ['no uid', { ...answer, uid: undefined }],
    ['a null e-mail', { ...answer, email: null }],
    ['a numeric ID token', { ...answer, idToken: 7 }],
    ['a numeric refresh token, even with a previous one', { ...answer, refreshToken: 7 }],
  ])('fails on an answer with %s', (_, json) => {
    expect(() => sessionOf(json, now, previous)).toThrow(IdentityError);
  });

  // The schema accepts the null, but without a `previous` argument there is no token to fall back
  // on, so `sessionOf` throws.
  it('fails on a sign-in answer without a refresh token', () => {
    expect(() => sessionOf({ ...answer, refreshToken: null }, now)).toThrow(
      'The identity service answered without a session.',
    );
  });
});

describe('restoredSession', () => {
  const stored = JSON.stringify(previous);

  it('reads the stored session back, ignoring the revocations beside it', () => {
    expect(restoredSession(JSON.stringify({ ...previous, revoke: ['r-9'] }))).toEqual(previous);
  });

  it.each([
    ['expiresAtMs', 0],
    ['lifetimeMs', 3_600_000],
  ] as const)('reads an absent or wrongly typed "%s" as %d', (key, fallback) => {
    // Takes the member out under its computed name, leaving `rest` as a stored session that lacks
    // just that one.
    const { [key]: _dropped, ...rest } = previous;
    expect(restoredSession(JSON.stringify(rest))?.[key]).toBe(fallback);
    expect(restoredSession(JSON.stringify({ ...previous, [key]: '5' }))?.[key]).toBe(fallback);
  });

  // Dropping the first character removes the opening brace, which makes the text invalid JSON. The
  // identity members have no fallback, unlike the two times, so one bad member discards the whole
  // session.
  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', stored.slice(1)],
    ['null', 'null'],
    ['a list', `[${stored}]`],
    ['only revocations', '{"revoke":["r-0"]}'],
    ['a numeric uid', JSON.stringify({ ...previous, uid: 1 })],
    ['no refresh token', JSON.stringify({ ...previous, refreshToken: null })],
  ])('restores no session from %s', (_, text) => {
    expect(restoredSession(text)).toBeUndefined();
  });
});

describe('pendingRevocationsOf', () => {
  it.each([
    ['nothing stored', undefined, []],
    ['text that is not JSON', '{revoke', []],
    ['null', 'null', []],
    ['a list', '["r-1"]', []],
    ['a session without revocations', JSON.stringify(previous), []],
    ['a revoke member that is not a list', '{"revoke":"r-1"}', []],
    ['tokens among other values', '{"revoke":["r-1",2,null,"r-2"]}', ['r-1', 'r-2']],
  ])('reads %s as %j', (_, text, expected) => {
    expect(pendingRevocationsOf(text)).toEqual(expected);
  });
});

describe('IdentityErrorAnswerSchema', () => {
  it.each([
    [
      'a code and a message',
      { error: { code: 'invalid-action-code', message: 'Used' } },
      'invalid-action-code',
      'Used',
    ],
    ['extra members', { error: { code: 'c', message: 'm', status: 400 }, trace: 'x' }, 'c', 'm'],
    ['a numeric code', { error: { code: 400, message: 'm' } }, undefined, 'm'],
    ['an error that is text', { error: 'refused' }, undefined, undefined],
    ['a null error', { error: null }, undefined, undefined],
    ['no error', {}, undefined, undefined],
    ['no body', undefined, undefined, undefined],
    ['a list', [{ error: { code: 'c' } }], undefined, undefined],
  ])('reads a refusal with %s', (_, json, code, message) => {
    // `toEqual` ignores members that are undefined, so the empty fallback object matches here too.
    // Code and message fall back separately: a numeric code is lost while its message 'm' stays.
    expect(v.parse(IdentityErrorAnswerSchema, json).error).toEqual({ code, message });
  });
});
