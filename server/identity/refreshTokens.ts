import { createHash, randomBytes } from 'node:crypto';
import type { Clock } from '../lib/clock';
import { isJsonObject } from '../lib/jsonFile';
import type { Logger } from '../lib/log';
import type { PersistentDocument } from '../lib/persistentDocument';
import { openPrivateDocument } from '../auth/privateDocument';

/** Whose session a refresh token renews. */
export interface RefreshGrant {
  uid: string;
  email: string;
  createdAt: string;
}

type Grants = Record<string, RefreshGrant>;

const hashOf = (token: string): string => createHash('sha256').update(token).digest('hex');

/**
 * Long-lived refresh tokens of identity sessions. They do not expire; they end when revoked (at
 * sign-out or account deletion). Only their sha-256 hashes are kept, in
 * `identity-refresh-tokens.json` (mode 0600).
 */
export class RefreshTokens {
  private constructor(
    private readonly document: PersistentDocument<Grants>,
    private readonly clock: Clock,
  ) {}

  static async open(dataDir: string, clock: Clock, logger: Logger): Promise<RefreshTokens> {
    return new RefreshTokens(
      await openPrivateDocument(dataDir, 'identity-refresh-tokens.json', parseGrants, {}, logger),
      clock,
    );
  }

  async issue(uid: string, email: string): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    const grant: RefreshGrant = { uid, email, createdAt: new Date(this.clock()).toISOString() };
    await this.document.save({ ...this.document.value, [hashOf(token)]: grant });
    return token;
  }

  find(token: string): RefreshGrant | undefined {
    const key = hashOf(token);
    return Object.hasOwn(this.document.value, key) ? this.document.value[key] : undefined;
  }

  async revoke(token: string): Promise<void> {
    const key = hashOf(token);
    if (!Object.hasOwn(this.document.value, key)) return;
    const { [key]: _revoked, ...rest } = this.document.value;
    await this.document.save(rest);
  }

  /** Ends every session of the user. */
  async revokeAllOf(uid: string): Promise<void> {
    const kept = Object.entries(this.document.value).filter(([, grant]) => grant.uid !== uid);
    if (kept.length === Object.keys(this.document.value).length) return;
    await this.document.save(Object.fromEntries(kept));
  }
}

function parseGrants(raw: unknown): Grants | undefined {
  if (!isJsonObject(raw)) return undefined;
  const grants: Grants = {};
  for (const [key, entry] of Object.entries(raw)) {
    if (!isJsonObject(entry) || typeof entry.uid !== 'string' || typeof entry.email !== 'string') continue;
    grants[key] = {
      uid: entry.uid,
      email: entry.email,
      createdAt: typeof entry.createdAt === 'string' ? entry.createdAt : new Date(0).toISOString(),
    };
  }
  return grants;
}
