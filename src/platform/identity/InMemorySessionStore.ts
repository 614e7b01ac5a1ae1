import type { SessionStore } from './IdentityPort';

/** A session store in memory (tests, and browsers without secure storage). */
export class InMemorySessionStore implements SessionStore {
  session: string | undefined;

  load(): Promise<string | undefined> {
    return Promise.resolve(this.session);
  }
  save(session: string): Promise<void> {
    this.session = session;
    return Promise.resolve();
  }
  clear(): Promise<void> {
    this.session = undefined;
    return Promise.resolve();
  }
}
