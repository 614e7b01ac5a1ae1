import type { ProfileModel } from '../../core/models/account/ProfileModel';
import { Cubit } from '../../core/state/Cubit';
import { logger } from '../../core/utils/logger';
import { HttpError } from '../network/HttpError';
import type { ProfileState } from './ProfileState';

/** The preferences the profile reads and writes. */
export interface ProfilePreferences {
  readonly state: { readonly currentEmail: string | undefined };
  setCurrentEmail(email: string): void;
  removeCurrentEmail(): void;
}

/** The demonstration projects of the test account. */
export interface MockProjectsStore {
  insertMockProjects(): Promise<unknown>;
  deleteMockProjects(): Promise<unknown>;
}

export interface LoginAnalytics {
  onLoginSuccess(email: string, source: string, type: string): void;
  onLoginFailed(email: string, error: string, stackTrace: string, type: string): void;
}

export interface ProfileAccount {
  getUserProfile(): Promise<ProfileModel>;
  deleteAccount(): Promise<void>;
  singOut(): Promise<void>;
  /** Tells when the identity service ended the session; returns the unsubscribe function. */
  onSessionEnded?(listener: () => void): () => void;
}

export interface ProfileCubitDeps {
  readonly preferences: ProfilePreferences;
  readonly database: () => MockProjectsStore;
  readonly analytics: LoginAnalytics;
  readonly auth: ProfileAccount;
  readonly testAccountEmail: string;
  /** "settings" when the sign-in was opened from the settings, else "onboarding". */
  readonly loginScreenSource: () => string;
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => {
    logger.error(`Profile: ${what} failed`, error);
  };
}

/** The app-wide holder of the signed-in account's web profile. */
export class ProfileCubit extends Cubit<ProfileState> {
  constructor(private readonly _deps: ProfileCubitDeps) {
    super({ webProfile: undefined });
    // A session the identity service ended (account deleted, signed out elsewhere) signs out here.
    _deps.auth.onSessionEnded?.(() => {
      if (_deps.preferences.state.currentEmail !== undefined) this.logOut();
    });
  }

  /** Loads the web profile; `auto` when no user action asked for it. Never fails. */
  async getUserWebProfile(auto: boolean): Promise<void> {
    const email = this._deps.preferences.state.currentEmail;
    if (email === this._deps.testAccountEmail) return;
    const type = auto ? 'auto' : 'manual';
    try {
      const webProfile = await this._deps.auth.getUserProfile();
      this.emit({ webProfile });
      if (email !== undefined)
        this._deps.analytics.onLoginSuccess(email, this._deps.loginScreenSource(), type);
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      this._deps.analytics.onLoginFailed(email ?? '', text, stack, type);
      // The interceptor already repeated the call once with a fresh token; a second 401 means signed out.
      if (error instanceof HttpError && error.status === 401) this.logOut();
    }
  }

  /** Signs the account out locally; the test account's demonstration projects go with it. */
  logOut(): void {
    const preferences = this._deps.preferences;
    if (preferences.state.currentEmail === this._deps.testAccountEmail) {
      this._deps.database().deleteMockProjects().catch(logFailure('removing the demonstration projects'));
    }
    this._deps.auth.singOut().catch(logFailure('signing out of the identity service'));
    preferences.removeCurrentEmail();
    this.emit({ webProfile: undefined });
  }

  /** Deletes the account at the account service, then signs out; a failed deletion changes nothing. */
  async deleteAccount(): Promise<void> {
    try {
      await this._deps.auth.deleteAccount();
    } catch {
      return;
    }
    this.logOut();
  }

  /** Records a signed-in address; the test account also gets an empty profile and its demonstration projects. */
  setAccount(email: string, isTest: boolean): void {
    this._deps.preferences.setCurrentEmail(email);
    if (!isTest) return;
    this.emit({ webProfile: {} });
    this._deps.database().insertMockProjects().catch(logFailure('adding the demonstration projects'));
  }
}
