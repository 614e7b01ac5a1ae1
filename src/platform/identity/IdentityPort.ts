/** The signed-in user of the identity service. */
export interface IdentityUser {
  readonly uid: string;
  readonly email: string;
}

/** An identity-service failure with its code, for example "invalid-credential". */
export class IdentityError extends Error {
  override readonly name = 'IdentityError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** An identity service for e-mail accounts: sign-up, sign-in, the current user and its ID token. */
export interface IdentityPort {
  /** Resolves once a session kept from an earlier start has been restored. */
  ready(): Promise<void>;
  currentUser(): IdentityUser | undefined;
  signIn(email: string, password: string): Promise<IdentityUser>;
  signUp(email: string, password: string): Promise<IdentityUser>;
  /** The user's ID token; a token close to expiry is renewed unless it is still fresh. */
  getIdToken(user: IdentityUser, forceRefresh?: boolean): Promise<string>;
  signOut(): Promise<void>;
}

/** Where the browser keeps the identity session between starts. */
export interface SessionStore {
  load(): Promise<string | undefined>;
  save(session: string): Promise<void>;
  clear(): Promise<void>;
}
