import type { ProfileModel } from '../../core/models/account/ProfileModel';
import { logger } from '../../core/utils/logger';
import {
  IdentityError,
  sessionEndedCode,
  type IdentityUser,
  type SignInLinkMode,
} from '../../platform/identity/IdentityPort';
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
  readonly now?: () => number;
}

interface CachedToken {
  readonly token: string;
  /** Identity ID tokens are renewed from this time on; other tokens live until a 401. */
  readonly renewAtMs?: number;
}

/**
 * Decides which access token every backend call carries: the identity-service user's ID token
 * (renewed shortly before it expires), else an e-mail token of the account service for the
 * remembered address, else an anonymous one. Signing in is passwordless: the identity service
 * mails a one-time link, and the link's code completes the sign-in.
 */
export class AuthService implements AccessTokenProvider {
  private _cached: CachedToken | undefined;
  private _fetching: Promise<string> | undefined;
  private _refreshing: Promise<string> | undefined;
  /** Moves at every sign-in and sign-out, so answers to requests made before are not cached. */
  private _epoch = 0;
  private _installId: string | undefined;
  private readonly _sessionEndedListeners = new Set<() => void>();

  constructor(private readonly _deps: AuthServiceDeps) {}

  get firebaseUid(): string | undefined {
    return this._deps.firebaseAuthService.currentUser?.uid;
  }

  /**
   * Listens for the identity service ending the session (the account was deleted or signed out
   * elsewhere), so the app can sign out; returns the unsubscribe function.
   */
  onSessionEnded(listener: () => void): () => void {
    this._sessionEndedListeners.add(listener);
    return () => this._sessionEndedListeners.delete(listener);
  }

  /**
   * The token to send. Concurrent callers share one token request; with `refresh`, one renewal is
   * shared by every caller, and a caller whose `rejected` token was already replaced gets the
   * replacement without another renewal (many requests refused at once renew once).
   */
  getAccessToken({
    refresh = false,
    rejected,
  }: { refresh?: boolean; rejected?: string } = {}): Promise<string> {
    const cached = this._cached;
    const fresh = cached !== undefined && !this._isDue(cached) ? cached : undefined;
    if (refresh) {
      if (rejected !== undefined && fresh !== undefined && fresh.token !== rejected && !this._refreshing) {
        return Promise.resolve(fresh.token);
      }
      this._refreshing ??= this._fetchToken(true).finally(() => {
        this._refreshing = undefined;
      });
      return this._refreshing;
    }
    if (fresh) return Promise.resolve(fresh.token);
    if (this._refreshing) return this._refreshing;
    this._fetching ??= this._fetchToken(false).finally(() => {
      this._fetching = undefined;
    });
    return this._fetching;
  }

  private async _fetchToken(refresh: boolean): Promise<string> {
    const epoch = this._epoch;
    const identity = this._deps.firebaseAuthService;
    await identity.ready();
    const user = identity.currentUser;
    if (user) {
      try {
        return await this._cacheIdToken(user, refresh, epoch);
      } catch (error) {
        if (!(error instanceof IdentityError && error.code === sessionEndedCode)) throw error;
        if (epoch === this._epoch) this._cached = undefined;
        this._notifySessionEnded();
      }
    }
    const email = this._deps.currentEmail();
    const installId = await this.getInstallId();
    const token =
      email !== undefined && email !== this._deps.testAccountEmail
        ? await this._deps.webAuthProvider.signIn(this._deps.bundleId(), email, installId)
        : await this._deps.webAuthProvider.getAnonymousToken(this._deps.bundleId(), installId);
    // A token asked for before a sign-in or sign-out belongs to the user before it: not kept.
    if (epoch === this._epoch) this._cached = { token };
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
   * Asks the identity service to mail a one-time sign-in link. Sign-in and sign-up differ only in
   * the mail's wording; the answer never tells whether the address has an account.
   */
  sendSignInLink(email: string, mode: SignInLinkMode): Promise<void> {
    return this._deps.firebaseAuthService.sendSignInLink(email, mode);
  }

  /**
   * Completes a sign-in with the code of the address's link; the account is created at its first
   * sign-in. A used, expired, forged or another address's code fails and signs nobody in.
   */
  async onSignIn(email: string, code: string): Promise<void> {
    const user = await this._deps.firebaseAuthService.singIn(email, code);
    this._epoch += 1;
    await this._cacheIdToken(user, false, this._epoch);
  }

  /** Forgets the token first, then ends the identity session. The install id stays. */
  async singOut(): Promise<void> {
    this._cached = undefined;
    this._epoch += 1;
    await this._deps.firebaseAuthService.singOut();
  }

  getUserProfile(): Promise<ProfileModel> {
    return this._deps.network.webRepository.getUserProfile();
  }

  /** Deletes the account; the account service ends its identity sessions with it. */
  deleteAccount(): Promise<void> {
    return this._deps.webAuthProvider.deleteAccount();
  }

  private _isDue(cached: CachedToken): boolean {
    return cached.renewAtMs !== undefined && (this._deps.now ?? Date.now)() >= cached.renewAtMs;
  }

  private async _cacheIdToken(user: IdentityUser, forceRefresh: boolean, epoch: number): Promise<string> {
    const result = await this._deps.firebaseAuthService.getIdTokenResult(user, forceRefresh);
    if (result.token === undefined || result.token === '') {
      throw new IdentityError('internal-error', 'The identity service gave no ID token.');
    }
    if (epoch === this._epoch) this._cached = { token: result.token, renewAtMs: result.renewAtMs };
    return result.token;
  }

  private _notifySessionEnded(): void {
    logger.info('Auth: the identity session has ended; signing out');
    for (const listener of this._sessionEndedListeners) listener();
  }
}
