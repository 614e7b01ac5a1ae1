/** The signed-in user of the identity service. */
export interface IdentityUser {
  readonly uid: string;
  readonly email: string;
}

/** An identity-service failure with its code, for example "invalid-action-code". */
export class IdentityError extends Error {
  override readonly name = 'IdentityError';

  constructor(
    readonly code: string,
    message: string,
    /** The HTTP status of the service's answer, when there was one. */
    readonly status?: number,
  ) {
    super(message);
  }
}

/** The code of a session the identity service ended (signed out elsewhere, account deleted). */
export const sessionEndedCode = 'user-token-expired';

/** Why a sign-in link is asked for; only the wording of the mail depends on it. */
export type SignInLinkMode = 'signIn' | 'signUp';

/** An ID token with the time from which it should be renewed (milliseconds since the epoch). */
export interface IdToken {
  readonly token: string;
  readonly renewAtMs: number;
}

/**
 * A passwordless identity service for e-mail accounts: it mails a one-time sign-in link, the link's
 * code starts a session, and the session's short-lived ID token is renewed with a long-lived
 * refresh token until the session is ended.
 */
export interface IdentityPort {
  /** Resolves once a session kept from an earlier start has been restored. */
  ready(): Promise<void>;
  currentUser(): IdentityUser | undefined;
  /** Asks the service to mail a sign-in link; the answer is the same for known and new addresses. */
  sendSignInLink(email: string, mode: SignInLinkMode): Promise<void>;
  /** Starts a session with the code of a sign-in link; fails with "invalid-action-code" otherwise. */
  signInWithEmailLink(email: string, code: string): Promise<IdentityUser>;
  /**
   * The user's ID token, renewed when it is close to expiry or when forced. Fails with
   * {@link sessionEndedCode} when the service ended the session; the session is then gone.
   */
  getIdToken(user: IdentityUser, forceRefresh?: boolean): Promise<IdToken>;
  /** Ends the session here and at the service. */
  signOut(): Promise<void>;
}

/** Where the browser keeps the identity session between starts. */
export interface SessionStore {
  load(): Promise<string | undefined>;
  save(session: string): Promise<void>;
  clear(): Promise<void>;
}
