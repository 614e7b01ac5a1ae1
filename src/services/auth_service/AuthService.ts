import type { ProfileModel } from '../../core/models/account/ProfileModel';
import { logger } from '../../core/utils/logger';
import { IdentityError } from '../../platform/identity/IdentityPort';
import type { AccessTokenProvider } from '../network/interceptor/AuthInterceptor';
import type { NetworkClient } from '../network/NetworkClient';
import type { FirebaseAuthService } from './FirebaseAuthService';
import type { WebAuthProvider } from './WebAuthProvider';

/** Where the installation id comes from: the attribution SDK's device id. */
export interface DeviceIdSource {
  getDeviceId(): Promise<string | null>;
}

export interface AuthServiceDeps {
  readonly webAuthProvider: WebAuthProvider;
  readonly firebaseAuthService: FirebaseAuthService;
  /** The signed-in address from the preferences, read afresh at every use. */
  readonly currentEmail: () => string | undefined;
  /** The app's package name, empty when not available. */
  readonly bundleId: () => string;
  readonly network: Pick<NetworkClient, 'webRepository'>;
  readonly deviceIds: () => DeviceIdSource;
  readonly testAccountEmail: string;
}

/**
 * Decides which access token every backend call carries: the identity-service user's ID token,
 * else an e-mail token of the account service for the remembered address, else an anonymous one.
 */
export class AuthService implements AccessTokenProvider {
  private _cachedToken: string | undefined;
  private _installId: string | undefined;

  constructor(private readonly _deps: AuthServiceDeps) {}

  get firebaseUid(): string | undefined {
    return this._deps.firebaseAuthService.currentUser?.uid;
  }

  async getAccessToken({ refresh = false }: { refresh?: boolean } = {}): Promise<string> {
    if (!refresh && this._cachedToken !== undefined) return this._cachedToken;
    const identity = this._deps.firebaseAuthService;
    await identity.ready();
    const user = identity.currentUser;
    if (user) {
      await this._cacheIdToken(user);
      return this._cachedToken ?? '';
    }
    const email = this._deps.currentEmail();
    const installId = await this.getInstallId();
    const token =
      email !== undefined && email !== this._deps.testAccountEmail
        ? await this._deps.webAuthProvider.signIn(this._deps.bundleId(), email, installId)
        : await this._deps.webAuthProvider.getAnonymousToken(this._deps.bundleId(), installId);
    this._cachedToken = token;
    return token;
  }

  /** The attribution SDK's device id, fetched once per process; empty text when it has none. */
  async getInstallId(): Promise<string> {
    if (this._installId !== undefined) return this._installId;
    try {
      const id = await this._deps.deviceIds().getDeviceId();
      this._installId = id ?? '';
      return this._installId;
    } catch (error) {
      logger.warn(
        `Auth: the device id is not available (${error instanceof Error ? error.message : 'unknown'})`,
      );
      return '';
    }
  }

  /**
   * Signs in an existing e-mail account. An address the identity service does not know signs in
   * with the account service's e-mail token instead; other identity failures are swallowed.
   */
  async onSignIn(email: string): Promise<void> {
    try {
      const user = await this._deps.firebaseAuthService.singIn(email);
      await this._cacheIdToken(user);
    } catch (error) {
      if (error instanceof IdentityError && error.code === 'invalid-credential') {
        this._cachedToken = await this._deps.webAuthProvider.signIn(
          this._deps.bundleId(),
          email,
          await this.getInstallId(),
        );
        return;
      }
      logger.warn(`Auth: signing in failed (${error instanceof Error ? error.name : 'unknown'})`);
    }
  }

  /** Creates the e-mail account and signs it in. */
  async signUp(email: string): Promise<void> {
    const user = await this._deps.firebaseAuthService.singUp(email);
    await this._cacheIdToken(user);
  }

  /** Forgets the token first, then signs out of the identity service. The install id stays. */
  async singOut(): Promise<void> {
    this._cachedToken = undefined;
    await this._deps.firebaseAuthService.singOut();
  }

  getUserProfile(): Promise<ProfileModel> {
    return this._deps.network.webRepository.getUserProfile();
  }

  deleteAccount(): Promise<void> {
    return this._deps.webAuthProvider.deleteAccount();
  }

  private async _cacheIdToken(user: { readonly uid: string; readonly email: string }): Promise<void> {
    const result = await this._deps.firebaseAuthService.getIdTokenResult(user);
    if (result.token === undefined || result.token === '') {
      throw new IdentityError('internal-error', 'The identity service gave no ID token.');
    }
    this._cachedToken = result.token;
  }
}
