/*
 * Exercises the cubit with in-memory preferences, projects and analytics, mostly on top of a real
 * sign-in stack talking to a local test backend. Each test gets fresh fakes, sets the remembered
 * address, provokes an answer or a fault, and then reads the outcome from the fakes and the
 * cubit's state. The backend is shared by the whole suite, so its faults and clock are reset or
 * moved on before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { logger } from '../../core/utils/logger';
import { control, createAuthStack, testAccountEmail } from '../../test_support/authStack';
import { startTestBackend } from '../../test_support/localBackend';
import { ProfileCubit, type LoginAnalytics, type ProfileAccount } from './ProfileCubit';

class FakePreferences {
  state: { currentEmail: string | undefined } = { currentEmail: undefined };
  setCurrentEmail(email: string): void {
    this.state = { currentEmail: email };
  }
  removeCurrentEmail(): void {
    this.state = { currentEmail: undefined };
  }
}

class FakeProjects {
  mockProjects = 0;
  /**
   * The count changes before the promise is returned, so a test can check it right after a cubit
   * method that does not wait for the store.
   */
  insertMockProjects(): Promise<void> {
    this.mockProjects = 3;
    return Promise.resolve();
  }
  deleteMockProjects(): Promise<void> {
    this.mockProjects = 0;
    return Promise.resolve();
  }
}

/**
 * The source of a success and the error text of a failure share the field "extra"; the stack trace
 * is dropped.
 */
class RecordedLogins implements LoginAnalytics {
  readonly events: { name: string; email: string; type: string; extra: string }[] = [];
  onLoginSuccess(email: string, source: string, type: string): void {
    this.events.push({ name: 'login_success', email, type, extra: source });
  }
  onLoginFailed(email: string, error: string, _stackTrace: string, type: string): void {
    this.events.push({ name: 'login_failed', email, type, extra: error });
  }
}

describe('ProfileCubit', () => {
  let backend: Awaited<ReturnType<typeof startTestBackend>>;
  let preferences: FakePreferences;
  let projects: FakeProjects;
  let logins: RecordedLogins;

  // Takes the fakes as they are at the time of the call, so it must run inside a test, after the
  // setup has replaced them.
  const cubitWith = (auth: ProfileAccount) =>
    new ProfileCubit({
      preferences,
      database: () => projects,
      analytics: logins,
      auth,
      testAccountEmail,
      loginScreenSource: () => 'settings',
    });

  /** A stack signed in as the member through the mailed link. */
  const memberStack = async () => {
    const stack = createAuthStack(backend.origin);
    await stack.signInByMail('member@lumigra.test');
    return stack;
  };

  beforeAll(async () => {
    logger.setConsoleEnabled(false);
    backend = await startTestBackend();
  });
  afterAll(async () => {
    logger.setConsoleEnabled(true);
    await backend.close();
  });
  beforeEach(async () => {
    preferences = new FakePreferences();
    projects = new FakeProjects();
    logins = new RecordedLogins();
    // Faults live in the shared backend, so one left by an earlier test could otherwise hit this
    // test's calls.
    await control(backend.origin, '/faults', {}, 'DELETE');
    // Every link mailed to the member counts for its hourly limit: each test starts a new hour.
    backend.clock.advance(61 * 60_000);
  });

  it('loads the web profile of the remembered address and logs the login', async () => {
    preferences.setCurrentEmail('member@lumigra.test');
    const { auth } = await memberStack();
    const cubit = cubitWith(auth);
    await cubit.getUserWebProfile(true);
    expect(cubit.state.webProfile).toMatchObject({ email: 'member@lumigra.test' });
    expect(logins.events).toEqual([
      { name: 'login_success', email: 'member@lumigra.test', type: 'auto', extra: 'settings' },
    ]);
  });

  // Two faults are needed because the interceptor answers the first 401 by repeating the call with
  // a fresh token. With only one, the repeat would get through and the account would stay signed
  // in.
  it('signs out when the profile call is answered 401 twice', async () => {
    preferences.setCurrentEmail('member@lumigra.test');
    const { auth } = await memberStack();
    await control(backend.origin, '/faults', {
      method: 'GET',
      pathPrefix: '/account/profile',
      action: { kind: 'status', status: 401, body: { error: 'no' } },
      times: 2,
    });
    const cubit = cubitWith(auth);
    await cubit.getUserWebProfile(false);
    expect(preferences.state.currentEmail).toBeUndefined();
    expect(cubit.state.webProfile).toBeUndefined();
    expect(logins.events).toEqual([expect.objectContaining({ name: 'login_failed', type: 'manual' })]);
  });

  // A 500 is not repeated by the interceptor, so one fault is enough. The failure is still logged,
  // but only a 401 makes the cubit sign out.
  it('keeps the account on other failures', async () => {
    preferences.setCurrentEmail('member@lumigra.test');
    const { auth } = await memberStack();
    await control(backend.origin, '/faults', {
      method: 'GET',
      pathPrefix: '/account/profile',
      action: { kind: 'status', status: 500, body: { error: 'down' } },
      times: 1,
    });
    await cubitWith(auth).getUserWebProfile(true);
    expect(preferences.state.currentEmail).toBe('member@lumigra.test');
    expect(logins.events.map((event) => event.name)).toEqual(['login_failed']);
  });

  it('does nothing for the test account: no request, no event', async () => {
    preferences.setCurrentEmail(testAccountEmail);
    let calls = 0;
    // This account leaves out onSessionEnded, which is optional; the cubit then subscribes to
    // nothing.
    const auth: ProfileAccount = {
      getUserProfile: () => {
        calls += 1;
        return Promise.resolve({});
      },
      deleteAccount: () => Promise.resolve(),
      singOut: () => Promise.resolve(),
    };
    await cubitWith(auth).getUserWebProfile(true);
    expect(calls).toBe(0);
    expect(logins.events).toEqual([]);
  });

  // Both rows pass true for the test flag, so three projects exist before signing out. Removal
  // depends on the remembered address instead: the test account goes from 3 to 0, the other
  // address keeps its 3.
  it.each([
    ['the test account', testAccountEmail, 0],
    ['another account', 'member@lumigra.test', 3],
  ])('signing out %s leaves %i demonstration projects', (_, email, remaining) => {
    const { auth } = createAuthStack(backend.origin);
    const cubit = cubitWith(auth);
    cubit.setAccount(email, true);
    expect(projects.mockProjects).toBe(3);
    expect(cubit.state.webProfile).toEqual({});
    // Not awaited: the address and profile are cleared at once, while the sign-out at the identity
    // service runs on by itself.
    cubit.logOut();
    expect(projects.mockProjects).toBe(remaining);
    expect(preferences.state.currentEmail).toBeUndefined();
    expect(cubit.state.webProfile).toBeUndefined();
  });

  it('deletes the account at the account service and then signs out', async () => {
    preferences.setCurrentEmail('member@lumigra.test');
    const { auth } = await memberStack();
    await cubitWith(auth).deleteAccount();
    expect(preferences.state.currentEmail).toBeUndefined();
  });

  it('signs out when the identity service ends the session, as after a deletion elsewhere', async () => {
    preferences.setCurrentEmail('member@lumigra.test');
    const { auth } = await memberStack();
    // The cubit subscribes to the end of the session when it is built, so it has to exist before
    // the refresh below.
    const cubit = cubitWith(auth);
    await cubit.getUserWebProfile(true);
    // A second stack of the same member plays the other device: it deletes the account while the
    // first still holds its session.
    const other = await memberStack();
    await other.auth.deleteAccount();
    // This stack remembers the address apart from the cubit's preferences, so its e-mail grant fails.
    await auth.getAccessToken({ refresh: true }).catch(() => undefined);
    expect(preferences.state.currentEmail).toBeUndefined();
    expect(cubit.state.webProfile).toBeUndefined();
  });

  it('stays signed in when the deletion fails', async () => {
    preferences.setCurrentEmail('someone@lumigra.test');
    const { auth } = createAuthStack(backend.origin);
    await control(backend.origin, '/faults', {
      method: 'DELETE',
      pathPrefix: '/account/users',
      action: { kind: 'status', status: 500 },
    });
    // The cubit swallows the failed deletion and returns before signing out, so the promise
    // resolves and only the kept address shows that nothing changed.
    await expect(cubitWith(auth).deleteAccount()).resolves.toBeUndefined();
    expect(preferences.state.currentEmail).toBe('someone@lumigra.test');
  });
});
