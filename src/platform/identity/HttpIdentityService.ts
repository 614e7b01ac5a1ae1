import { IdentityError, type IdentityPort, type IdentityUser, type SessionStore } from './IdentityPort';

interface Session extends IdentityUser {
  readonly idToken: string;
  readonly expiresAtMs: number;
}

// Tokens are renewed this long before they run out, so a request never leaves with a stale one.
const renewalMarginMs = 60_000;
const defaultLifetimeS = 3600;

function parseSession(json: unknown, nowMs: number): Session {
  const record = (typeof json === 'object' && json !== null ? json : {}) as Record<string, unknown>;
  const { uid, email, idToken, expiresIn } = record;
  if (typeof uid !== 'string' || typeof email !== 'string' || typeof idToken !== 'string') {
    throw new IdentityError('internal-error', 'The identity service answered without a session.');
  }
  const lifetimeS = typeof expiresIn === 'number' && expiresIn > 0 ? expiresIn : defaultLifetimeS;
  return { uid, email, idToken, expiresAtMs: nowMs + lifetimeS * 1000 };
}

function restoredSession(text: string | undefined): Session | undefined {
  if (text === undefined) return undefined;
  try {
    const value = JSON.parse(text) as Partial<Session>;
    const { uid, email, idToken, expiresAtMs } = value;
    if (typeof uid !== 'string' || typeof email !== 'string' || typeof idToken !== 'string') return undefined;
    return { uid, email, idToken, expiresAtMs: typeof expiresAtMs === 'number' ? expiresAtMs : 0 };
  } catch {
    return undefined;
  }
}

/**
 * The identity service over HTTP (`POST {base}/signUp`, `/signIn`, `/token`). The session is kept in
 * the given store so the user stays signed in across starts.
 */
export class HttpIdentityService implements IdentityPort {
  private _session: Session | undefined;
  private readonly _restored: Promise<void>;

  constructor(
    private readonly _baseUrl: string,
    private readonly _store: SessionStore,
    private readonly _now: () => number = Date.now,
  ) {
    this._restored = _store
      .load()
      .then((text) => {
        this._session ??= restoredSession(text);
      })
      .catch(() => undefined);
  }

  ready(): Promise<void> {
    return this._restored;
  }

  currentUser(): IdentityUser | undefined {
    const session = this._session;
    return session ? { uid: session.uid, email: session.email } : undefined;
  }

  signIn(email: string, password: string): Promise<IdentityUser> {
    return this._startSession('/signIn', { email, password });
  }

  signUp(email: string, password: string): Promise<IdentityUser> {
    return this._startSession('/signUp', { email, password });
  }

  async getIdToken(user: IdentityUser, forceRefresh = false): Promise<string> {
    await this._restored;
    const session = this._session;
    if (session?.uid !== user.uid) throw new IdentityError('user-signed-out', 'That user is not signed in.');
    if (!forceRefresh && this._now() < session.expiresAtMs - renewalMarginMs) return session.idToken;
    const renewed = parseSession(await this._post('/token', { idToken: session.idToken }), this._now());
    await this._keep(renewed);
    return renewed.idToken;
  }

  async signOut(): Promise<void> {
    await this._restored;
    this._session = undefined;
    await this._store.clear();
  }

  private async _startSession(path: string, body: Record<string, string>): Promise<IdentityUser> {
    await this._restored;
    const session = parseSession(await this._post(path, body), this._now());
    await this._keep(session);
    return { uid: session.uid, email: session.email };
  }

  private async _keep(session: Session): Promise<void> {
    this._session = session;
    await this._store.save(JSON.stringify(session));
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
    const error = (json as { error?: { code?: unknown; message?: unknown } } | undefined)?.error;
    throw new IdentityError(
      typeof error?.code === 'string' ? error.code : 'internal-error',
      typeof error?.message === 'string'
        ? error.message
        : `The identity service answered ${response.status}.`,
    );
  }
}
