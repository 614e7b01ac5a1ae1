/*
 * Exercises the handling of login links against in-memory fakes, with no real router, network or
 * identity service. The fakes record what the handler does in shared variables: route stacks,
 * analytics events, user properties and sign-ins. A test sets the answers it wants, adds a link,
 * starts handling before or after that, and waits with `flush` before it checks the records. The
 * order of `add` and `startDeepLinksHandling` matters, since it decides whether a link is buffered
 * or handled at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppRoute } from '../../core/routing/AppRoute';
import type { DeepLinkResult } from '../../platform/attribution/AttributionClient';
import { IdentityError } from '../../platform/identity/IdentityPort';
import { DeepLinkHandler } from './DeepLinkHandler';

/**
 * A zero timeout fires after the queued promise callbacks. The fakes settle immediately, so the
 * handler's whole sign-in chain has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const validCode = 'code-from-the-mail';
/**
 * The fake sign-in refuses this code with an `IdentityError`, while other unknown codes get a
 * plain `Error`; the handler treats the two differently.
 */
const usedCode = 'code-used-before';
/**
 * A missing code is passed as `null`, because `undefined` would trigger the default and yield the
 * valid code. Absent values leave their key out of the click event altogether.
 */
const loginLink = (email?: string, code: string | null = validCode): DeepLinkResult => ({
  status: 'found',
  deepLink: {
    clickEvent: {
      deep_link_value: 'login',
      ...(email === undefined ? {} : { deep_link_sub3: email }),
      ...(code === null ? {} : { deep_link_sub4: code }),
    },
  },
});

describe('DeepLinkHandler', () => {
  let stacks: string[][];
  let events: string[];
  let properties: Record<string, string>[];
  let preferences: { state: { didCompleteOnboarding: boolean; currentEmail?: string } } & {
    setCurrentEmail(email: string): void;
    setDidCompleteOnboarding(): void;
  };
  let profileLoads: number;
  let profileAnswer: object | undefined;
  let signIns: string[];
  let showOnboarding: boolean;
  let handler: DeepLinkHandler;
  let authRouteArgs: unknown;

  // The fakes read `showOnboarding` and `profileAnswer` when they are called, so a test can still
  // change them after the handler has been built here.
  beforeEach(() => {
    stacks = [];
    events = [];
    properties = [];
    profileLoads = 0;
    profileAnswer = { email: 'web@lumigra.test' };
    signIns = [];
    showOnboarding = true;
    authRouteArgs = undefined;
    preferences = {
      state: { didCompleteOnboarding: false },
      setCurrentEmail(email) {
        // Replaces the state object instead of changing it, so the handler sees the new values
        // only because it reads `preferences.state` afresh each time.
        this.state = { ...this.state, currentEmail: email };
      },
      setDidCompleteOnboarding() {
        this.state = { ...this.state, didCompleteOnboarding: true };
      },
    };
    const profile = {
      state: { webProfile: undefined as unknown },
      getUserWebProfile: () => {
        profileLoads += 1;
        // The profile appears only once it has been loaded, so the handler has to read `state`
        // after awaiting the load.
        profile.state = { webProfile: profileAnswer };
        return Promise.resolve();
      },
    };
    handler = new DeepLinkHandler({
      preferences,
      router: {
        replaceAll: (routes: readonly AppRoute[]) => {
          stacks.push(routes.map((route) => route.name));
          const auth = routes.find((route) => route.name === 'AuthRoute');
          // Goes back to `undefined` when a new stack has no `AuthRoute`, so the value always
          // belongs to the latest navigation.
          authRouteArgs = auth?.args;
        },
      },
      analytics: {
        logEvent: (name) => events.push(name),
        setUserProperties: (values) => {
          properties.push({ ...values });
          return Promise.resolve();
        },
        // Joins the arguments into one text for comparison and drops the stack trace, which
        // differs between runs.
        onLoginFailed: (email, error, _stack, type) => events.push(`login_failed ${email} ${error} ${type}`),
      },
      remoteConfig: { getBool: () => showOnboarding },
      profile,
      auth: {
        onSignIn: (email, code) => {
          if (code === usedCode)
            return Promise.reject(new IdentityError('invalid-action-code', 'The link was used', 400));
          if (code !== validCode) return Promise.reject(new Error('The sign-in link is not valid'));
          signIns.push(email);
          return Promise.resolve();
        },
      },
    });
  });

  it('keeps links until handling starts, then signs in with the address and lands on the tabs', async () => {
    handler.add(loginLink('web@lumigra.test'));
    expect(handler.hasUnhandledDeepLink).toBe(true);
    // Logging and the user property happen in `add` itself; the sign-in alone waits for the start
    // of handling.
    expect(events).toEqual(['deeplink_resolved']);
    expect(properties).toEqual([{ email: 'web@lumigra.test' }]);
    expect(signIns).toEqual([]);
    handler.startDeepLinksHandling();
    await flush();
    expect(handler.hasUnhandledDeepLink).toBe(false);
    expect(signIns).toEqual(['web@lumigra.test']);
    expect(preferences.state).toEqual({ didCompleteOnboarding: true, currentEmail: 'web@lumigra.test' });
    expect(stacks).toEqual([['TabsRoute']]);
    expect(profileLoads).toBe(1);
  });

  it.each([
    [true, ['TabsRoute', 'OnboardingRoute', 'AuthRoute']],
    [false, ['TabsRoute', 'AuthRoute']],
  ])(
    'falls back to the sign-in screen with the address when no profile loads (onboarding %s)',
    async (onboarding, stack) => {
      showOnboarding = onboarding;
      // The code is still valid, so the sign-in succeeds and the failure comes from the profile
      // check after it. The onboarding flag is set after that check and therefore stays false.
      profileAnswer = undefined;
      handler.startDeepLinksHandling();
      handler.add(loginLink('web@lumigra.test'));
      await flush();
      expect(events).toEqual(['deeplink_resolved', 'login_failed web@lumigra.test Autologin failed auto']);
      expect(stacks).toEqual([stack]);
      expect(authRouteArgs).toEqual({ authType: 'signIn', initialEmail: 'web@lumigra.test' });
      expect(preferences.state.didCompleteOnboarding).toBe(false);
    },
  );

  it('says so on the sign-in screen when the identity service refuses a used or expired link', async () => {
    handler.startDeepLinksHandling();
    handler.add(loginLink('web@lumigra.test', usedCode));
    await flush();
    expect(signIns).toEqual([]);
    expect(events).toEqual(['deeplink_resolved', 'login_failed web@lumigra.test The link was used auto']);
    // Only the identity service's refusal adds `refusedLink`. The other failure tests expect the
    // arguments without it, and `toEqual` would fail on an extra `true`.
    expect(authRouteArgs).toEqual({
      authType: 'signIn',
      initialEmail: 'web@lumigra.test',
      refusedLink: true,
    });
  });

  it('opens the sign-in screen with an empty field for a login link without an address', async () => {
    handler.startDeepLinksHandling();
    handler.add(loginLink());
    await flush();
    expect(signIns).toEqual([]);
    // `toEqual` treats an `undefined` property like a missing one, so this checks that no address
    // is filled in, not that the key exists.
    expect(authRouteArgs).toEqual({ authType: 'signIn', initialEmail: undefined });
  });

  it.each([
    [
      'another link kind',
      { status: 'found' as const, deepLink: { clickEvent: { deep_link_value: 'promo' } } },
    ],
    ['a result without a deep link', { status: 'notFound' as const }],
  ])('does nothing for %s', async (_, result) => {
    // These results yield no action, so they never count as unhandled and log no event, though
    // `add` still passes them on.
    handler.startDeepLinksHandling();
    handler.add(result);
    await flush();
    expect(handler.hasUnhandledDeepLink).toBe(false);
    expect(events).toEqual([]);
    expect(stacks).toEqual([]);
  });

  it.each([
    ['without a code', null, 'The login link carries no sign-in code'],
    ['with a code that is not valid', 'forged', 'The sign-in link is not valid'],
  ])(
    'signs nobody in from a link %s and opens the sign-in screen with the address',
    async (_, code, error) => {
      handler.startDeepLinksHandling();
      handler.add(loginLink('web@lumigra.test', code));
      await flush();
      expect(signIns).toEqual([]);
      // The address is stored after a successful sign-in, so neither failure may leave one behind.
      // Without a code the handler throws before it calls `onSignIn`.
      expect(preferences.state.currentEmail).toBeUndefined();
      expect(events).toEqual(['deeplink_resolved', `login_failed web@lumigra.test ${error} auto`]);
      expect(authRouteArgs).toEqual({ authType: 'signIn', initialEmail: 'web@lumigra.test' });
    },
  );

  it('takes a sign-in mail link after the onboarding was completed, without showing the onboarding', async () => {
    preferences.setDidCompleteOnboarding();
    handler.startDeepLinksHandling();
    handler.add(loginLink('web@lumigra.test'));
    await flush();
    expect(signIns).toEqual(['web@lumigra.test']);
    expect(stacks).toEqual([['TabsRoute']]);
    // 'used' is just another unknown code here, not `usedCode`, so the sign-in fails with the
    // plain error. The onboarding is switched on but already completed, which keeps its route out
    // of the stack.
    handler.add(loginLink('web@lumigra.test', 'used'));
    await flush();
    expect(stacks.at(-1)).toEqual(['TabsRoute', 'AuthRoute']);
  });

  it('ignores a login link without a code once the onboarding was completed', async () => {
    preferences.setDidCompleteOnboarding();
    // Added before the start, so the link passes through the buffer first. It leaves the pending
    // set before the handler decides to ignore it, which is why nothing remains unhandled at the
    // end.
    handler.add(loginLink('web@lumigra.test', null));
    handler.startDeepLinksHandling();
    await flush();
    expect(signIns).toEqual([]);
    expect(stacks).toEqual([]);
    expect(handler.hasUnhandledDeepLink).toBe(false);
  });
});
