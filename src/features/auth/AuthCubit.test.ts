/*
 * Drives `AuthCubit` through the stack from `createAuthStack` against a backend started once for
 * the suite, while connection check, router, preferences, profile and analytics are fakes that
 * read or write the variables declared at its top. A test first sets those variables or a backend
 * fault, then builds a cubit with `cubitWith`, enters an address and awaits `onAuth`. Results are
 * read from the cubit's state, the recorded actions and loading values, the fakes' variables and
 * the backend's outbox. The route stack has to be set before `cubitWith`, because the constructor
 * already reads it in sign-in mode.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { logger } from '../../core/utils/logger';
import { control, createAuthStack, latestSignInLink, testAccountEmail } from '../../test_support/authStack';
import { startTestBackend } from '../../test_support/localBackend';
import { AuthType } from '../../core/enums/AuthType';
import { AuthCubit } from './AuthCubit';
import type { AuthAction } from './AuthState';

describe('AuthCubit against the local backend', () => {
  let backend: Awaited<ReturnType<typeof startTestBackend>>;
  let events: string[];
  let online: boolean;
  let stack: string[];
  let accounts: { email: string; isTest: boolean }[];
  let onboardingCompleted: boolean;

  beforeAll(async () => {
    logger.setConsoleEnabled(false);
    backend = await startTestBackend();
  });
  afterAll(async () => {
    logger.setConsoleEnabled(true);
    await backend.close();
  });
  beforeEach(async () => {
    events = [];
    online = true;
    // With the onboarding below the sign-in screen, the source is "onboarding" and leaving goes
    // back to the tabs; tests of the settings path replace this stack.
    stack = ['TabsRoute', 'OnboardingRoute', 'AuthRoute'];
    accounts = [];
    onboardingCompleted = false;
    // The backend outlives the single test, so fault rules set by one test are deleted before the
    // next one starts.
    await control(backend.origin, '/faults', {}, 'DELETE');
  });

  // The fakes look up `online` and `stack` when they are called, not when the cubit is built, so
  // the values current during `onAuth` decide what it does.
  const cubitWith = (authType: AuthType = AuthType.signIn) => {
    const { auth } = createAuthStack(backend.origin);
    const actions: AuthAction[] = [];
    // The loading flag's values in order, starting with the initial one.
    const loading: boolean[] = [false];
    const cubit = new AuthCubit(
      {
        hotStart: { checkConnectionAndDisplayNoInternetDialogIfNeeded: () => online },
        router: {
          contains: (name) => stack.includes(name),
          pop: () => {
            stack = stack.slice(0, -1);
          },
          popUntil: (name) => {
            // Keeps everything up to and including the named route: for "TabsRoute" at index 0 the
            // slice ends at 1 and leaves just the tabs. A name that is not on the stack gives -1
            // and so empties it.
            stack = stack.slice(0, stack.lastIndexOf(name) + 1);
          },
        },
        preferences: {
          setDidCompleteOnboarding: () => {
            onboardingCompleted = true;
          },
        },
        profile: { setAccount: (email, isTest) => accounts.push({ email, isTest }) },
        auth,
        analytics: {
          logEvent: (name, parameters) => events.push(`${name} ${JSON.stringify(parameters ?? {})}`),
          onLoginSuccess: (email, source, type) => events.push(`login_success ${email} ${source} ${type}`),
          // The error text and stack trace are left out, so expectations don't depend on their
          // wording.
          onLoginFailed: (email, _error, _stack, type) => events.push(`login_failed ${email} ${type}`),
        },
        testAccountEmail,
      },
      authType,
    );
    cubit.subscribe((state) => {
      // An action has left the state again by the time `onAuth` returns, so it must be caught
      // while it passes through.
      if (state.action) actions.push(state.action);
      // Only changes are kept. Edits and validation emit states too, but a full run still reads
      // false, true, false.
      if (loading.at(-1) !== state.isLoading) loading.push(state.isLoading);
    });
    return { cubit, actions, loading };
  };

  it('says a refused link was used or expired until a new link has gone out', async () => {
    const { cubit } = cubitWith();
    const email = 'again@lumigra.test';
    cubit.onRefusedLink();
    cubit.onChangeEmail(email);
    // Editing the address leaves `refusedLink` set; it falls only after `sendSignInLink` has
    // succeeded.
    expect(cubit.state.refusedLink).toBe(true);
    await cubit.onAuth();
    expect(cubit.state).toMatchObject({ refusedLink: false, linkSentTo: email });
    expect(await latestSignInLink(backend.origin, email)).toBeDefined();
  });

  it('logs the screen with its source when it opens in sign-in mode', () => {
    // Must come before `cubitWith`, since the constructor derives the logged source from the
    // stack.
    stack = ['TabsRoute', 'SettingsRoute', 'AuthRoute'];
    cubitWith();
    expect(events).toEqual(['login_screen_seen {"source":"settings"}']);
  });

  it.each([
    ['sign-in', AuthType.signIn, 'sign in'],
    ['sign-up', AuthType.signUp, 'create your account'],
  ])(
    'mails a one-time link in %s mode, keeps the address and signs nobody in yet',
    async (_, mode, wording) => {
      const { cubit, loading } = cubitWith(mode);
      // The mode is part of the address, so each run finds its own mail in the shared outbox.
      const email = `new-${mode}@lumigra.test`;
      // The surrounding spaces check that the cubit trims the text before storing and mailing it.
      cubit.onChangeEmail(`  ${email} `);
      await cubit.onAuth();
      expect(cubit.state).toMatchObject({ email, linkSentTo: email, isLoading: false });
      expect(loading).toEqual([false, true, false]);
      // Finishing the onboarding and leaving the screen belong to the test account's branch; a
      // mailed link changes neither.
      expect(onboardingCompleted).toBe(false);
      expect(stack).toEqual(['TabsRoute', 'OnboardingRoute', 'AuthRoute']);
      const link = await latestSignInLink(backend.origin, email);
      // `get` returns null for a missing parameter, which `expect.any(String)` does not accept, so
      // this proves the parameter is there.
      expect(link?.searchParams.get('deep_link_sub4')).toEqual(expect.any(String));
      const mails = (await (await fetch(`${backend.origin}/__outbox.json?to=${email}`)).json()) as {
        mails: { text: string }[];
      };
      expect(mails.mails[0]?.text).toContain(wording);
    },
  );

  it('signs the test account in without the network and returns to the tabs', async () => {
    // `onAuth` checks the connection before it looks at the address, so even the test account
    // needs this to be true.
    online = true;
    const { cubit } = cubitWith();
    cubit.onChangeEmail(testAccountEmail);
    // The rule has no `times` and is set before `onAuth`: a sign-in that did call the identity
    // service would fail and record no account.
    await control(backend.origin, '/faults', { pathPrefix: '/identity/', action: { kind: 'drop' } });
    await cubit.onAuth();
    expect(accounts).toEqual([{ email: testAccountEmail, isTest: true }]);
    expect(onboardingCompleted).toBe(true);
    expect(stack).toEqual(['TabsRoute']);
    expect(events.at(-1)).toBe(`login_success ${testAccountEmail} onboarding manual`);
  });

  it('sends the test address through the normal sign-up in sign-up mode', async () => {
    const { cubit } = cubitWith(AuthType.signUp);
    // The address alone does not select the instant sign-in; the mode must be sign-in as well.
    cubit.onChangeEmail(testAccountEmail);
    await cubit.onAuth();
    expect(accounts).toEqual([]);
    expect(cubit.state.linkSentTo).toBe(testAccountEmail);
  });

  it('returns to the settings after the test account signs in from there', async () => {
    stack = ['TabsRoute', 'SettingsRoute', 'AuthRoute'];
    const { cubit } = cubitWith();
    cubit.onChangeEmail(testAccountEmail);
    await cubit.onAuth();
    // With the settings on the stack and no onboarding, `_leave` pops one route instead of
    // unwinding to the tabs.
    expect(stack).toEqual(['TabsRoute', 'SettingsRoute']);
  });

  it('does nothing offline: no loading, no request', async () => {
    online = false;
    const { cubit, loading } = cubitWith();
    cubit.onChangeEmail('offline@lumigra.test');
    await cubit.onAuth();
    // The offline path does emit `isLoading: false`, but that equals the last recorded value and
    // adds no entry.
    expect(loading).toEqual([false]);
    expect(cubit.state.linkSentTo).toBeUndefined();
    expect(await latestSignInLink(backend.origin, 'offline@lumigra.test')).toBeUndefined();
  });

  it('rejects an address without a dot until it is edited', async () => {
    const { cubit } = cubitWith();
    cubit.onChangeEmail('user@example');
    await cubit.onAuth();
    expect(cubit.state.isValidEmail).toBe(false);
    // The edit returns the verdict to undefined without checking the new text; the next check
    // comes with `onAuth`.
    cubit.onChangeEmail('user@example.');
    expect(cubit.state.isValidEmail).toBeUndefined();
  });

  it.each([
    ['a 500', 500, 'OnInternalError'],
    ['a 429', 429, 'OnTooManyLinks'],
  ])('marks the field and tells the screen on %s of the identity service', async (_, status, kind) => {
    await control(backend.origin, '/faults', {
      pathPrefix: '/identity/sendSignInLink',
      action: { kind: 'status', status, body: { error: { code: 'internal-error', message: 'down' } } },
      times: 1,
    });
    const { cubit, actions } = cubitWith();
    cubit.onChangeEmail('unlucky@lumigra.test');
    await cubit.onAuth();
    // Both statuses mark the address as rejected; only the action tells them apart, 429 having its
    // own and 500 falling under the rule for 500 and above.
    expect(cubit.state).toMatchObject({ isValidEmail: false, isLoading: false, action: undefined });
    expect(actions).toEqual([{ kind }]);
  });

  it('logs login_failed for a failure without an answer and ends without loading', async () => {
    await control(backend.origin, '/faults', {
      pathPrefix: '/identity/sendSignInLink',
      action: { kind: 'drop' },
      times: 1,
    });
    const { cubit } = cubitWith();
    cubit.onChangeEmail('dropped@lumigra.test');
    await cubit.onAuth();
    expect(cubit.state).toMatchObject({ isValidEmail: false, isLoading: false });
    // A dropped connection yields no status, so `_onError` logs the failure instead of performing
    // an action.
    expect(events.at(-1)).toBe('login_failed dropped@lumigra.test manual');
  });

  it('empties the address when switching modes and back', () => {
    const { cubit } = cubitWith();
    cubit.onChangeEmail('someone@lumigra.test');
    cubit.switchPage();
    expect(cubit.state).toMatchObject({ authType: 'signUp', email: '' });
    cubit.onChangeEmail('other@lumigra.test');
    cubit.switchPage();
    expect(cubit.state).toMatchObject({ authType: 'signIn', email: '' });
  });
});
