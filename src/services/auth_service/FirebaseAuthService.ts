import type {
  IdToken,
  IdentityPort,
  IdentityUser,
  SignInLinkMode,
} from '../../platform/identity/IdentityPort';

/** The token result of the signed-in identity-service user. */
export interface IdTokenResult {
  readonly token: string | undefined;
  /** When the token should be renewed (milliseconds since the epoch). */
  readonly renewAtMs: number;
}

/** Thin adapter to the identity service's passwordless e-mail sign-in. */
export class FirebaseAuthService {
  constructor(private readonly _identity: IdentityPort) {}

  /** Resolves once a session kept from an earlier start is restored. */
  ready(): Promise<void> {
    return this._identity.ready();
  }

  get currentUser(): IdentityUser | undefined {
    return this._identity.currentUser();
  }

  /** Has the service mail a one-time sign-in link to the address. */
  sendSignInLink(email: string, mode: SignInLinkMode): Promise<void> {
    return this._identity.sendSignInLink(email, mode);
  }

  /** Signs in with the code of a sign-in link, creating the account on its first sign-in. */
  singIn(email: string, code: string): Promise<IdentityUser> {
    return this._identity.signInWithEmailLink(email, code);
  }

  singOut(): Promise<void> {
    return this._identity.signOut();
  }

  /** The user's current ID token; renewed when close to expiry, or when `forceRefresh`. */
  async getIdTokenResult(user: IdentityUser, forceRefresh = false): Promise<IdTokenResult> {
    const idToken: IdToken = await this._identity.getIdToken(user, forceRefresh);
    return { token: idToken.token, renewAtMs: idToken.renewAtMs };
  }
}
