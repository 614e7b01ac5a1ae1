import { RemoteConfigKeys } from '../../core/constants/remoteConfigKeys';
import type { AppRoute } from '../../core/routing/AppRoute';
import { logger } from '../../core/utils/logger';
import type { DeepLinkResult } from '../../platform/attribution/AttributionClient';
import { IdentityError } from '../../platform/identity/IdentityPort';
import type { DeepLinkSink } from '../analytics/DeepLinkSink';
import {
  deepLinkActionTypeOf,
  DeepLinkActionType,
  type DeeplinkAction,
  type LoginDeeplinkAction,
} from './DeeplinkAction';

export interface DeepLinkHandlerDeps {
  readonly preferences: {
    readonly state: { readonly didCompleteOnboarding: boolean };
    setCurrentEmail(email: string): void;
    setDidCompleteOnboarding(): void;
  };
  readonly router: { replaceAll(routes: readonly AppRoute[]): void };
  readonly analytics: {
    logEvent(name: string, parameters?: Readonly<Record<string, string>>): void;
    setUserProperties(properties: Readonly<Record<string, string>>): Promise<void>;
    onLoginFailed(email: string, error: string, stackTrace: string, type: string): void;
  };
  readonly remoteConfig: { getBool(key: string): boolean };
  readonly profile: {
    readonly state: { readonly webProfile: unknown };
    getUserWebProfile(auto: boolean): Promise<void>;
  };
  readonly auth: { onSignIn(email: string, code: string): Promise<void> };
}

/**
 * Turns login links into actions and, once the start-up has started link handling, signs the user
 * in with the address and the one-time code of the link, or opens the sign-in screen with the
 * address filled in. An address alone never signs anybody in. Links received before handling
 * starts are kept in arrival order.
 */
export class DeepLinkHandler implements DeepLinkSink {
  private readonly _buffered: (DeeplinkAction | undefined)[] = [];
  private readonly _pending = new Set<DeeplinkAction>();
  private _listening = false;

  constructor(private readonly _deps: DeepLinkHandlerDeps) {}

  get hasUnhandledDeepLink(): boolean {
    return this._pending.size > 0;
  }

  add(result: DeepLinkResult): void {
    const clickEvent = result.deepLink?.clickEvent;
    if (!clickEvent) return;
    const action =
      deepLinkActionTypeOf(clickEvent.deep_link_value) === DeepLinkActionType.login
        ? this._onLogin(clickEvent.deep_link_sub3, clickEvent.deep_link_sub4)
        : undefined;
    if (action) {
      this._deps.analytics.logEvent('deeplink_resolved');
      this._pending.add(action);
    }
    this._deliver(action);
  }

  /** Starts handling links, those buffered first; later calls change nothing. */
  startDeepLinksHandling(): void {
    if (this._listening) return;
    this._listening = true;
    for (const action of this._buffered.splice(0)) this._handle(action);
  }

  /**
   * The sign-in path: the tab shell, the onboarding when it is switched on and not completed yet,
   * and the sign-in screen.
   */
  showLogin(action: LoginDeeplinkAction, refusedLink = false): void {
    const routes: AppRoute[] = [{ name: 'TabsRoute', args: undefined }];
    if (
      this._deps.remoteConfig.getBool(RemoteConfigKeys.showOnboarding) &&
      !this._deps.preferences.state.didCompleteOnboarding
    ) {
      routes.push({ name: 'OnboardingRoute', args: undefined });
    }
    routes.push({
      name: 'AuthRoute',
      args: {
        authType: 'signIn',
        initialEmail: action.deepLinkSub3,
        ...(refusedLink ? { refusedLink } : {}),
      },
    });
    this._deps.router.replaceAll(routes);
  }

  private _onLogin(email: string | undefined, signInCode: string | undefined): LoginDeeplinkAction {
    if (email !== undefined) {
      this._deps.analytics.setUserProperties({ email }).catch((error: unknown) => {
        logger.warn(`Deep links: setting the e-mail property failed: ${String(error)}`);
      });
    }
    return { kind: 'login', deepLinkSub3: email, signInCode: signInCode === '' ? undefined : signInCode };
  }

  private _deliver(action: DeeplinkAction | undefined): void {
    if (this._listening) this._handle(action);
    else this._buffered.push(action);
  }

  private _handle(action: DeeplinkAction | undefined): void {
    if (!action) return;
    this._pending.delete(action);
    // A link from a sign-in mail is the answer to the user's own request, so it is taken whenever
    // it comes; other login links are for new users only.
    const { deepLinkSub3: email, signInCode } = action;
    if (this._deps.preferences.state.didCompleteOnboarding && signInCode === undefined) return;
    if (email === undefined) {
      this.showLogin(action);
      return;
    }
    this._autoLogin(action, email, signInCode).catch((error: unknown) => {
      logger.error('Deep links: handling a login link failed', error);
    });
  }

  private async _autoLogin(
    action: LoginDeeplinkAction,
    email: string,
    signInCode: string | undefined,
  ): Promise<void> {
    const { auth, preferences, profile, router } = this._deps;
    try {
      if (signInCode === undefined) throw new Error('The login link carries no sign-in code');
      await auth.onSignIn(email, signInCode);
      preferences.setCurrentEmail(email);
      await profile.getUserWebProfile(true);
      if (profile.state.webProfile === undefined) throw new Error('Autologin failed');
      preferences.setDidCompleteOnboarding();
      router.replaceAll([{ name: 'TabsRoute', args: undefined }]);
    } catch (error) {
      this._deps.analytics.onLoginFailed(
        email,
        error instanceof Error ? error.message : String(error),
        error instanceof Error ? (error.stack ?? '') : '',
        'auto',
      );
      this.showLogin(action, isRefusedLink(error));
    }
  }
}

/** The identity service's answer to a link whose code was used, has expired or is not the address's. */
const refusedLinkCode = 'invalid-action-code';

function isRefusedLink(error: unknown): boolean {
  return error instanceof IdentityError && error.code === refusedLinkCode;
}
