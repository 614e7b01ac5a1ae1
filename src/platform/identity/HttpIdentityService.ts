import * as v from 'valibot';
import { logger } from '../../core/utils/logger';
import {
  IdentityErrorAnswerSchema,
  pendingRevocationsOf,
  restoredSession,
  sessionOf,
  type Session,
} from './identityDocuments';
import {
  IdentityError,
  sessionEndedCode,
  type IdToken,
  type IdentityPort,
  type IdentityUser,
  type SessionStore,
  type SignInLinkMode,
} from './IdentityPort';

// A token is renewed this long before it runs out (a quarter of a short lifetime), so no request
// leaves with a token that expires on the way.
const renewalMarginMs = 60_000;

function renewAtOf(session: Session): number {
  return session.expiresAtMs - Math.min(renewalMarginMs, session.lifetimeMs / 4);
}

/** Held while a refresh token is exchanged, so two tabs never present the same one. */
const renewalLockName = 'lumigra-identity-renewal';

/** Runs `job` holding the renewal lock where the browser has Web Locks, else at once. */
function withRenewalLock<T>(job: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : (navigator as Partial<Navigator>).locks;
  return locks ? locks.request(renewalLockName, job) : job();
}

/**
 * The identity service over HTTP (`POST {base}/sendSignInLink`, `/signInWithEmailLink`, `/token`,
 * `/signOut`). The session, refresh token included, is kept in the given (secure) store so the
 * user stays signed in across starts; tokens never reach the log. The service exchanges the
 * refresh token at every renewal and ends a session whose old token is presented again, so the
 * new token is stored before the new ID token is handed out, and a renewal first looks whether
 * another tab already renewed. A sign-out whose revocation does not reach the service is kept
 * in the store and retried at the next start.
 */
export class HttpIdentityService implements IdentityPort {
  private _session: Session | undefined;
  private readonly _restored: Promise<void>;
  private _renewal: Promise<Session> | undefined;
  private _pendingRevocations: string[] = [];

  constructor(
    private readonly _baseUrl: string,
    private readonly _store: SessionStore,
    private readonly _now: () => number = Date.now,
  ) {
    this._restored = _store
      .load()
      .then((text) => {
        this._session ??= restoredSession(text);
        this._pendingRevocations = pendingRevocationsOf(text);
      })
      .catch(() => undefined);
    void this._restored.then(() => {
      for (const token of this._pendingRevocations) this._sendRevocation(token);
    });
  }

  ready(): Promise<void> {
    return this._restored;
  }

  currentUser(): IdentityUser | undefined {
    const session = this._session;
    return session ? { uid: session.uid, email: session.email } : undefined;
  }

  async sendSignInLink(email: string, mode: SignInLinkMode): Promise<void> {
    await this._post('/sendSignInLink', { email, mode });
  }

  async signInWithEmailLink(email: string, code: string): Promise<IdentityUser> {
    await this._restored;
    const session = sessionOf(
      await this._post('/signInWithEmailLink', { email, oobCode: code }),
      this._now(),
    );
    const previous = this._session;
    await this._keep(session);
    // A session replaced by another account's is ended at the service too.
    if (previous && previous.refreshToken !== session.refreshToken) this._revoke(previous.refreshToken);
    return { uid: session.uid, email: session.email };
  }

  async getIdToken(user: IdentityUser, forceRefresh = false): Promise<IdToken> {
    await this._restored;
    const session = this._session;
    if (session?.uid !== user.uid) {
      throw new IdentityError(sessionEndedCode, 'That user is not signed in.');
    }
    const current = !forceRefresh && this._now() < renewAtOf(session) ? session : await this._renew(session);
    return { token: current.idToken, renewAtMs: renewAtOf(current) };
  }

  async signOut(): Promise<void> {
    await this._restored;
    const session = this._session;
    this._session = undefined;
    if (session) this._pendingRevocations.push(session.refreshToken);
    await this._persist();
    if (session) this._sendRevocation(session.refreshToken);
  }

  /** One renewal at a time: calls that arrive while one runs share its answer. */
  private _renew(session: Session): Promise<Session> {
    this._renewal ??= this._refresh(session).finally(() => {
      this._renewal = undefined;
    });
    return this._renewal;
  }

  private _refresh(session: Session): Promise<Session> {
    return withRenewalLock(async () => {
      // Another tab may have renewed while this one waited: its session is in the shared store.
      const stored = restoredSession(await this._store.load().catch(() => undefined));
      if (
        stored?.uid === session.uid &&
        stored.refreshToken !== session.refreshToken &&
        this._now() < renewAtOf(stored) &&
        this._session === session
      ) {
        this._session = stored;
        return stored;
      }
      return this._exchange(session);
    });
  }

  private async _exchange(session: Session): Promise<Session> {
    let answer: unknown;
    try {
      answer = await this._post('/token', { refreshToken: session.refreshToken });
    } catch (error) {
      // The service refused the refresh token: the session is over (signed out, account deleted).
      if (error instanceof IdentityError && error.status !== undefined && error.status < 500) {
        if (this._session === session) {
          this._session = undefined;
          await this._persist();
        }
        throw new IdentityError(sessionEndedCode, 'The identity session has ended.');
      }
      throw error;
    }
    const renewed = sessionOf(answer, this._now(), session);
    // The rotated token is stored before its ID token is used: the old one no longer works.
    if (this._session === session) await this._keep(renewed);
    // Signed out (or in as someone else) meanwhile: the session just renewed is ended too.
    else this._revoke(renewed.refreshToken);
    return renewed;
  }

  private async _keep(session: Session): Promise<void> {
    this._session = session;
    await this._persist();
  }

  /** Writes the session and the revocations still owed to the service, or clears the store. */
  private async _persist(): Promise<void> {
    const revoke = this._pendingRevocations;
    if (this._session)
      await this._store.save(
        JSON.stringify(revoke.length > 0 ? { ...this._session, revoke } : this._session),
      );
    else if (revoke.length > 0) await this._store.save(JSON.stringify({ revoke }));
    else await this._store.clear();
  }

  /** Ends a session at the service; until that succeeds, the token is kept to retry at the next start. */
  private _revoke(refreshToken: string): void {
    this._pendingRevocations.push(refreshToken);
    void this._persist()
      .catch(() => undefined)
      .then(() => {
        this._sendRevocation(refreshToken);
      });
  }

  private _sendRevocation(refreshToken: string): void {
    this._post('/signOut', { refreshToken })
      .then(
        () => {
          this._pendingRevocations = this._pendingRevocations.filter((token) => token !== refreshToken);
          return this._persist();
        },
        (error: unknown) => {
          // A refusal (not a failure to reach the service) will not change on a retry.
          if (error instanceof IdentityError && error.status !== undefined && error.status < 500) {
            this._pendingRevocations = this._pendingRevocations.filter((token) => token !== refreshToken);
            return this._persist();
          }
          logger.warn(
            `Identity: the session could not be ended at the service; retried at the next start (${String(error)})`,
          );
        },
      )
      .catch(() => undefined);
  }

  private async _post(path: string, body: Record<string, string>): Promise<unknown> {
    let response: Response;
    try {
      response = await fetch(`${this._baseUrl}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    } catch {
      throw new IdentityError('network-request-failed', 'The identity service could not be reached.');
    }
    const json: unknown = await response.json().catch(() => undefined);
    if (response.ok) return json;
    const { error } = v.parse(IdentityErrorAnswerSchema, json);
    throw new IdentityError(
      error.code ?? 'internal-error',
      error.message ?? `The identity service answered ${response.status}.`,
      response.status,
    );
  }
}
