import type { AppRouter } from '../../core/routing/AppRouter';
import { ActionCubit } from '../../core/state/Cubit';
import { IdentityError } from '../../platform/identity/IdentityPort';
import { AuthType } from '../../core/enums/AuthType';
import { HttpError } from '../../services/network/HttpError';
import type { AuthAction, AuthState } from './AuthState';
import { isValidEmail } from './isValidEmail';

export interface AuthCubitDeps {
  readonly hotStart: { checkConnectionAndDisplayNoInternetDialogIfNeeded(): boolean };
  readonly router: Pick<AppRouter, 'contains' | 'pop' | 'popUntil'>;
  readonly preferences: { setDidCompleteOnboarding(): void };
  readonly profile: { setAccount(email: string, isTest: boolean): void };
  readonly auth: { sendSignInLink(email: string, mode: AuthType): Promise<void> };
  readonly analytics: {
    logEvent(name: string, parameters?: Readonly<Record<string, string>>): void;
    onLoginSuccess(email: string, source: string, type: string): void;
    onLoginFailed(email: string, error: string, stackTrace: string, type: string): void;
  };
  readonly testAccountEmail: string;
}

/** The HTTP status of a failed call to the identity or account service, when it got an answer. */
function statusOf(error: unknown): number | undefined {
  if (error instanceof HttpError) return error.status;
  if (error instanceof IdentityError) return error.status;
  return undefined;
}

/**
 * The sign-in screen's state and its sign-in. Signing in is passwordless: "log in" and "sign up"
 * have the identity service mail a one-time link to the address, and opening that link completes
 * the sign-in. The test account signs in at once, without the network.
 */
export class AuthCubit extends ActionCubit<AuthState, AuthAction> {
  constructor(
    private readonly _deps: AuthCubitDeps,
    authType: AuthType = AuthType.signIn,
  ) {
    super({
      authType,
      isLoading: false,
      email: '',
      isValidEmail: undefined,
      linkSentTo: undefined,
      refusedLink: false,
    });
    if (authType === AuthType.signIn) {
      _deps.analytics.logEvent('login_screen_seen', { source: this._loginScreenSource() });
    }
  }

  /** The screen was opened for a sign-in link that was used or has expired: it says so. */
  onRefusedLink(): void {
    this.emit({ ...this.state, refusedLink: true });
  }

  onChangeEmail(text: string): void {
    this.emit({ ...this.state, isValidEmail: undefined, email: text.trim(), linkSentTo: undefined });
  }

  switchPage(): void {
    const authType = this.state.authType === AuthType.signIn ? AuthType.signUp : AuthType.signIn;
    this.emit({ ...this.state, authType, isValidEmail: undefined, email: '', linkSentTo: undefined });
  }

  validateEmail(): void {
    this.emit({ ...this.state, isValidEmail: isValidEmail(this.state.email) });
  }

  resetValidationState(): void {
    this.emit({ ...this.state, isValidEmail: undefined });
  }

  async onAuth(): Promise<void> {
    const { hotStart, auth, profile, preferences, analytics, testAccountEmail } = this._deps;
    if (!hotStart.checkConnectionAndDisplayNoInternetDialogIfNeeded()) {
      this._update({ isLoading: false });
      return;
    }
    this.resetValidationState();
    this.validateEmail();
    if (this.state.isValidEmail === false) {
      this._update({ isLoading: false });
      return;
    }
    const { email, authType } = this.state;
    this._update({ isLoading: true });
    try {
      if (authType === AuthType.signIn && email === testAccountEmail) {
        profile.setAccount(email, true);
        analytics.onLoginSuccess(email, this._loginScreenSource(), 'manual');
        preferences.setDidCompleteOnboarding();
        this._leave();
      } else {
        await auth.sendSignInLink(email, authType);
        this._update({ linkSentTo: email, refusedLink: false });
      }
    } catch (error) {
      this._onError(error, email);
    } finally {
      this._update({ isLoading: false });
    }
  }

  private _onError(error: unknown, email: string): void {
    const status = statusOf(error);
    if (status !== undefined) {
      if (this.isClosed) return;
      this._update({ isValidEmail: false });
      if (status === 429) this.performAction({ kind: 'OnTooManyLinks' });
      else if (status >= 500) this.performAction({ kind: 'OnInternalError' });
      return;
    }
    this._update({ isValidEmail: false });
    this._deps.analytics.onLoginFailed(
      email,
      error instanceof Error ? error.message : String(error),
      error instanceof Error ? (error.stack ?? '') : '',
      'manual',
    );
  }

  /** Back to settings when opened from there, else back to the tab shell (closing the onboarding). */
  private _leave(): void {
    const { router } = this._deps;
    if (router.contains('SettingsRoute') && !router.contains('OnboardingRoute')) router.pop();
    else router.popUntil('TabsRoute');
  }

  private _loginScreenSource(): string {
    return this._deps.router.contains('SettingsRoute') ? 'settings' : 'onboarding';
  }

  private _update(change: Partial<AuthState>): void {
    if (!this.isClosed) this.emit({ ...this.state, ...change });
  }
}
