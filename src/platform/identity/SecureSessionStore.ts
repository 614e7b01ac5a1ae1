/*
 * Maps the three store operations onto one fixed key of the secure storage and passes the text
 * through unparsed, so the session and its owed revocations share one entry.
 */
import type { SecureStorage } from '../secure_storage/SecureStorage';
import type { SessionStore } from './IdentityPort';

const sessionKey = 'identitySession';

/** Keeps the identity session in the encrypted secure storage. */
export class SecureSessionStore implements SessionStore {
  constructor(private readonly _storage: SecureStorage) {}

  load(): Promise<string | undefined> {
    return this._storage.read(sessionKey);
  }
  save(session: string): Promise<void> {
    return this._storage.write(sessionKey, session);
  }
  clear(): Promise<void> {
    return this._storage.delete(sessionKey);
  }
}
