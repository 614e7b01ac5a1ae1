import { createHash, randomBytes } from 'node:crypto';
import * as v from 'valibot';
import type { Clock } from '../lib/clock';
import { finiteNumber, jsonObject, parserOf, validEntriesOf, validOrUndefined } from '../lib/jsonSchema';
import type { Logger } from '../lib/log';
import type { PersistentDocument } from '../lib/persistentDocument';
import { openPrivateDocument } from '../auth/privateDocument';

const epoch = new Date(0).toISOString();
const timeIfValid = validOrUndefined(finiteNumber());

/**
 * `identity-refresh-tokens.json`: grants keyed by the token's sha-256 hash. A grant without its
 * uid or address is left out; one kept from before sessions had families is a session of its
 * own, and its missing times are its creation time.
 */
const RefreshGrantsSchema = v.pipe(
  validEntriesOf(
    v.pipe(
      jsonObject({
        uid: v.string(),
        email: v.string(),
        createdAt: v.fallback(v.string(), epoch),
        /** The session (sign-in) the token belongs to; every renewal of it shares this id. */
        family: validOrUndefined(v.string()),
        /** When the session began, in milliseconds: its absolute lifetime counts from here. */
        familyStartedAt: timeIfValid,
        /** When this token was issued: its idle lifetime counts from here. */
        issuedAt: timeIfValid,
        /** Set once the token was exchanged for a new one; presenting it again is a reuse. */
        rotatedAt: validOrUndefined(v.number()),
      }),
      v.transform(({ familyStartedAt, issuedAt, ...grant }) => {
        const created = Date.parse(grant.createdAt) || 0;
        return { ...grant, familyStartedAt: familyStartedAt ?? created, issuedAt: issuedAt ?? created };
      }),
    ),
  ),
  v.transform((grants) =>
    Object.fromEntries(
      Object.entries(grants).map(([hash, grant]) => [hash, { ...grant, family: grant.family ?? hash }]),
    ),
  ),
);

type Grants = v.InferOutput<typeof RefreshGrantsSchema>;

/** Whose session a refresh token renews. */
export type RefreshGrant = Grants[string];

/** How long sessions last. */
export interface SessionLifetimes {
  /** A token not renewed within this time ends its session. */
  idleMs: number;
  /** No session outlives this, however often it is renewed. */
  maxMs: number;
}

/** What presenting a refresh token led to. */
export type Renewal =
  | { ok: true; grant: RefreshGrant; refreshToken: string }
  | { ok: false; reason: 'unknown' | 'expired' | 'reused' };

const hashOf = (token: string): string => createHash('sha256').update(token).digest('hex');
const newToken = (): string => randomBytes(32).toString('base64url');

/**
 * Refresh tokens of identity sessions, rotated at every renewal. A session (a family of tokens)
 * ends at sign-out, at account deletion, when its current token goes unused for the idle
 * lifetime, and at its absolute lifetime. A rotated-out token presented again means it was
 * copied: the whole family is revoked, so neither the thief nor the user keeps that session.
 * Only sha-256 hashes are kept, in `identity-refresh-tokens.json` (mode 0600); rotated-out
 * hashes stay until their family could no longer be alive, to recognise a reuse.
 */
export class RefreshTokens {
  private constructor(
    private readonly document: PersistentDocument<Grants>,
    private readonly clock: Clock,
    private readonly lifetimes: SessionLifetimes,
  ) {}

  static async open(
    dataDir: string,
    clock: Clock,
    logger: Logger,
    lifetimes: SessionLifetimes,
  ): Promise<RefreshTokens> {
    return new RefreshTokens(
      await openPrivateDocument(
        dataDir,
        'identity-refresh-tokens.json',
        parserOf(RefreshGrantsSchema),
        {},
        logger,
      ),
      clock,
      lifetimes,
    );
  }

  /** Starts a new session for the user and returns its first refresh token. */
  async issue(uid: string, email: string): Promise<string> {
    const token = newToken();
    const now = this.clock();
    const grant: RefreshGrant = {
      uid,
      email,
      createdAt: new Date(now).toISOString(),
      family: randomBytes(12).toString('hex'),
      familyStartedAt: now,
      issuedAt: now,
    };
    await this.document.save({ ...this.live(now), [hashOf(token)]: grant });
    return token;
  }

  /** Exchanges a current token for its successor; a reused or expired one ends its session. */
  async renew(token: string): Promise<Renewal> {
    const now = this.clock();
    const grant = this.grantOf(token);
    if (!grant) return { ok: false, reason: 'unknown' };
    if (grant.rotatedAt !== undefined || this.isExpired(grant, now)) {
      await this.revokeFamily(grant.family);
      return { ok: false, reason: grant.rotatedAt === undefined ? 'expired' : 'reused' };
    }
    const successor = newToken();
    const next: RefreshGrant = { ...grant, createdAt: new Date(now).toISOString(), issuedAt: now };
    delete next.rotatedAt;
    await this.document.save({
      ...this.live(now),
      [hashOf(token)]: { ...grant, rotatedAt: now },
      [hashOf(successor)]: next,
    });
    return { ok: true, grant: next, refreshToken: successor };
  }

  /** Ends the session the token belongs to (whether it is the current token or an older one). */
  async revoke(token: string): Promise<void> {
    const grant = this.grantOf(token);
    if (grant) await this.revokeFamily(grant.family);
  }

  /** Ends every session of the user. */
  async revokeAllOf(uid: string): Promise<void> {
    await this.keepOnly((grant) => grant.uid !== uid);
  }

  private grantOf(token: string): RefreshGrant | undefined {
    const key = hashOf(token);
    return Object.hasOwn(this.document.value, key) ? this.document.value[key] : undefined;
  }

  private isExpired(grant: RefreshGrant, now: number): boolean {
    return (
      now - grant.issuedAt >= this.lifetimes.idleMs || now - grant.familyStartedAt >= this.lifetimes.maxMs
    );
  }

  /** The grants whose family may still be alive. */
  private live(now: number): Grants {
    return Object.fromEntries(
      Object.entries(this.document.value).filter(
        ([, grant]) => now - grant.familyStartedAt < this.lifetimes.maxMs,
      ),
    );
  }

  private revokeFamily(family: string): Promise<void> {
    return this.keepOnly((grant) => grant.family !== family);
  }

  private async keepOnly(keep: (grant: RefreshGrant) => boolean): Promise<void> {
    const kept = Object.entries(this.document.value).filter(([, grant]) => keep(grant));
    if (kept.length === Object.keys(this.document.value).length) return;
    await this.document.save(Object.fromEntries(kept));
  }
}
