import type { IdentityPort, IdentityUser } from '../../platform/identity/IdentityPort';

/** The token result of the signed-in identity-service user. */
export interface IdTokenResult {
  readonly token: string | undefined;
}

/** Thin adapter to the identity service: every account uses its address and the deployment's shared password. */
export class FirebaseAuthService {
  constructor(
    private readonly _identity: IdentityPort,
    private readonly _sharedPassword: string,
  ) {}

  /** Resolves once a session kept from an earlier start is restored. */
  ready(): Promise<void> {
    return this._identity.ready();
  }

  get currentUser(): IdentityUser | undefined {
    return this._identity.currentUser();
  }

  singIn(email: string): Promise<IdentityUser> {
    return this._identity.signIn(email, this._sharedPassword);
  }

  /** Creates the account and leaves it signed in. */
  singUp(email: string): Promise<IdentityUser> {
    return this._identity.signUp(email, this._sharedPassword);
  }

  singOut(): Promise<void> {
    return this._identity.signOut();
  }

  /** The user's current ID token, without forcing a refresh. */
  async getIdTokenResult(user: IdentityUser): Promise<IdTokenResult> {
    return { token: await this._identity.getIdToken(user, false) };
  }
}
