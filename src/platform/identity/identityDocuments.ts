import * as v from 'valibot';
import { jsonObject, readStoredJson } from '../../core/models/wireSchema';
import { IdentityError } from './IdentityPort';

/** The lifetime of an ID token whose answer gives none, in seconds. */
const defaultLifetimeS = 3600;

const text = v.string();

/**
 * The service's answer to a sign-in or a token renewal; other members are ignored. "refreshToken" may
 * be absent or null (the session keeps the one it had); "expiresIn" in seconds, anything but a
 * positive number gives the default lifetime.
 */
export const SessionAnswerSchema = jsonObject({
  uid: text,
  email: text,
  idToken: text,
  refreshToken: v.nullish(text),
  expiresIn: v.fallback(v.pipe(v.number(), v.gtValue(0)), defaultLifetimeS),
});

/** The session as the store keeps it; without its times it has expired and has the default lifetime. */
export const StoredSessionSchema = jsonObject({
  uid: text,
  email: text,
  idToken: text,
  refreshToken: text,
  expiresAtMs: v.fallback(v.number(), 0),
  lifetimeMs: v.fallback(v.number(), defaultLifetimeS * 1000),
});

/** A signed-in session: the user, its tokens and when the ID token runs out. */
export type Session = Readonly<v.InferOutput<typeof StoredSessionSchema>>;

/**
 * The refresh tokens whose revocation did not reach the service yet, kept beside the session in
 * "revoke"; members that are not texts are dropped, and a store without the list has none.
 */
export const PendingRevocationsSchema = v.fallback(
  v.pipe(
    jsonObject({ revoke: v.array(v.unknown()) }),
    v.transform(({ revoke }) => revoke.filter((token): token is string => typeof token === 'string')),
  ),
  () => [],
);

const lenientText = v.fallback(v.optional(text), undefined);

/** A refusal's body, {"error": {"code", "message"}}; anything else in it reads as no code and no message. */
export const IdentityErrorAnswerSchema = v.fallback(
  jsonObject({ error: v.fallback(jsonObject({ code: lenientText, message: lenientText }), {}) }),
  { error: {} },
);

/** The session of a sign-in or renewal answer; a renewal without a new refresh token keeps `previous`'s. */
export function sessionOf(json: unknown, nowMs: number, previous?: Session): Session {
  const answer = v.safeParse(SessionAnswerSchema, json);
  const refreshToken = answer.success ? (answer.output.refreshToken ?? previous?.refreshToken) : undefined;
  if (!answer.success || refreshToken === undefined) {
    throw new IdentityError('internal-error', 'The identity service answered without a session.');
  }
  const { uid, email, idToken, expiresIn } = answer.output;
  const lifetimeMs = expiresIn * 1000;
  return { uid, email, idToken, refreshToken, expiresAtMs: nowMs + lifetimeMs, lifetimeMs };
}

/** Refresh tokens whose revocation at sign-out did not reach the service yet, kept with the session. */
export function pendingRevocationsOf(text: string | undefined): string[] {
  return readStoredJson(PendingRevocationsSchema, text) ?? [];
}

/** The session kept in the store; undefined when there is none or it is damaged. */
export function restoredSession(text: string | undefined): Session | undefined {
  return readStoredJson(StoredSessionSchema, text);
}
