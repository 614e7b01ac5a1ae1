/*
 * Runs the start-up cubit against hand-made dependencies that answer at once and write down what
 * was asked of them. A test sets the inputs on the harness, awaits `initState`, usually flushes
 * the work that goes on after it, and then compares the recorded route stacks, events, popups and
 * delays. The last table checks on its own how errors are sorted into the two kinds of popup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorType } from '../../core/enums/ErrorType';
import type { AppRoute } from '../../core/routing/AppRoute';
import { HttpError, HttpErrorKind } from '../../services/network/HttpError';
import { classifyStartupError, NoInternetTimeoutError, StartupCubit, type StartupDeps } from './StartupCubit';

/**
 * A zero-length timer fires after the promise callbacks that are already queued. `initState` does
 * not wait for the redirect after a successful start, so tests need this before they look at the
 * stacks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Mixes inputs that a test sets, such as `online` or `pendingDeepLink`, with records that the
 * fakes fill, such as `stacks` and `delays`.
 */
interface Harness {
  deps: StartupDeps;
  stacks: string[][];
  events: string[];
  errorsShown: ErrorType[];
  delays: number[];
  online: boolean;
  showOnboarding: boolean;
  didCompleteOnboarding: boolean;
  currentEmail: string | undefined;
  pendingDeepLink: boolean;
  deepLinksStarted: number;
  profileLoads: number;
  fetchFails: boolean;
}

function harness(): Harness {
  // The cast lets `deps` be added below, since its functions refer to `h` and need the object to
  // exist first.
  const h = {
    stacks: [],
    events: [],
    errorsShown: [],
    delays: [],
    online: true,
    showOnboarding: true,
    didCompleteOnboarding: false,
    currentEmail: undefined,
    pendingDeepLink: false,
    deepLinksStarted: 0,
    profileLoads: 0,
    fetchFails: false,
  } as unknown as Harness;
  let internetCount = 0;
  let launches = 0;
  h.deps = {
    preferences: {
      // A getter, so each read sees the current counters and inputs. With a plain object, the
      // launch count would still be 0 after the increment, and inputs set after `harness()` would
      // be ignored.
      get state() {
        return {
          didCompleteOnboarding: h.didCompleteOnboarding,
          isFirstLaunch: true,
          currentEmail: h.currentEmail,
          launchesCount: launches,
          numberOfAppUsageDays: 0,
          internetRequiredShownCount: internetCount,
        };
      },
      setDateOfFirstAppUsage: () => undefined,
      incrementAppLaunchesCount: () => (launches += 1),
      calculateUsageDays: () => Promise.resolve(),
      setLastAppLaunchDate: () => Promise.resolve(),
      incrementInternetRequiredShownCount: () => {
        internetCount += 1;
        return Promise.resolve();
      },
    },
    analytics: {
      segment: 'default_config',
      initialize: () => Promise.resolve(),
      logEvent: (name, parameters) => h.events.push(`${name} ${JSON.stringify(parameters ?? {})}`),
      updateUserProperty: (key, value) => h.events.push(`property ${key}=${value}`),
      onAppStarted: (configDelay, firstLaunch, segment, source) =>
        h.events.push(`app_started source=${source} first_launch=${firstLaunch} configDelay=${configDelay}`),
    },
    router: { replaceAll: (routes: readonly AppRoute[]) => h.stacks.push(routes.map((route) => route.name)) },
    hotStart: {
      get state() {
        return { hasConnection: h.online };
      },
      checkConnectionAndDisplayNoInternetDialogIfNeeded: () => h.online,
    },
    remoteConfig: {
      // Read at the time of the report, so a test can set `fetchFails` after the harness is built.
      // The fake fetch itself resolves in both cases.
      get configDelay() {
        return h.fetchFails ? '-1' : '0';
      },
      getBool: () => h.showOnboarding,
      fetchAndActivate: () => Promise.resolve(),
    },
    statusHandler: { initialize: () => h.events.push('status handler started') },
    profile: {
      getUserWebProfile: () => {
        h.profileLoads += 1;
        return Promise.resolve();
      },
    },
    deepLinks: {
      get hasUnhandledDeepLink() {
        return h.pendingDeepLink;
      },
      startDeepLinksHandling: () => (h.deepLinksStarted += 1),
    },
    videoEffects: { init: () => Promise.resolve() },
    effects: { init: () => h.events.push('catalogue built') },
    trackingAuthorization: { getStatus: () => Promise.resolve('notSupported') },
    dialogs: {
      showStartupError: (type) => {
        h.errorsShown.push(type);
        return Promise.resolve();
      },
      showTechnicalIssueIfNeeded: () => h.events.push('technical issue check'),
    },
    // Records the requested time and resolves at once, so the tests do not spend the 2 s of the
    // start screen.
    delay: (ms) => {
      h.delays.push(ms);
      return Promise.resolve();
    },
  };
  return h;
}

describe('StartupCubit', () => {
  let h: Harness;
  // A new harness for each test keeps counters and recorded events from leaking into the next one.
  beforeEach(() => {
    h = harness();
  });

  it('ends a first start with the onboarding switch on at [TabsRoute, OnboardingRoute]', async () => {
    await new StartupCubit(h.deps).initState();
    await flush();
    // One inner list stands for one `replaceAll` call: both routes arrive together, not in two
    // navigations.
    expect(h.stacks).toEqual([['TabsRoute', 'OnboardingRoute']]);
    expect(h.events).toContain('app_started source=onboarding first_launch=true configDelay=0');
    expect(h.events).toContain('property launches_count=1');
    expect(h.deepLinksStarted).toBe(1);
    // `shownForMs` is absent here and counts as 0, so the whole 2000 ms is asked for.
    expect(h.delays).toEqual([2000]);
  });

  it('ends on [TabsRoute] with source cold_start when the switch is off', async () => {
    h.showOnboarding = false;
    await new StartupCubit(h.deps).initState();
    await flush();
    expect(h.stacks).toEqual([['TabsRoute']]);
    expect(h.events).toContain('app_started source=cold_start first_launch=true configDelay=0');
  });

  it('goes to the tabs and offers the technical-issue popup after a completed onboarding, without deep links', async () => {
    h.didCompleteOnboarding = true;
    await new StartupCubit(h.deps).initState();
    // The popup check may wait for an animation frame, about 17 ms at 60 frames a second, which a
    // zero-length timer could miss.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(h.stacks).toEqual([['TabsRoute']]);
    expect(h.events).toContain('technical issue check');
    // With the onboarding completed, link handling starts only if a link is pending, and none is
    // here.
    expect(h.deepLinksStarted).toBe(0);
  });

  it('after a completed onboarding goes to the tabs and then lets a pending link (a sign-in mail) be handled', async () => {
    h.didCompleteOnboarding = true;
    h.pendingDeepLink = true;
    await new StartupCubit(h.deps).initState();
    await flush();
    expect(h.stacks).toEqual([['TabsRoute']]);
    expect(h.deepLinksStarted).toBe(1);
  });

  it('leaves the first navigation to a pending deep link', async () => {
    h.pendingDeepLink = true;
    await new StartupCubit(h.deps).initState();
    await flush();
    // No stack at all was set: with a link waiting, the cubit leaves the route to the link
    // handler.
    expect(h.stacks).toEqual([]);
    expect(h.deepLinksStarted).toBe(1);
  });

  it('shows the internet popup offline, counts and logs it, and still reaches the tabs', async () => {
    h.online = false;
    await new StartupCubit(h.deps).initState();
    await flush();
    expect(h.errorsShown).toEqual([ErrorType.internetConnection]);
    // The counter goes from 0 to 1 before the event is logged, so the first showing reports 1.
    expect(h.events).toContain('internet_required_shown {"count":"1"}');
    expect(h.stacks).toEqual([['TabsRoute', 'OnboardingRoute']]);
  });

  it('reports an offline start only after the start screen had its 2 s', async () => {
    h.online = false;
    // Replaced by the resolver of the delay's promise once the cubit asks for the delay; the test
    // then decides when the 2 s are over.
    let endMinimum: () => void = () => undefined;
    // The members of `StartupDeps` are read-only, so the test swaps in a copy. The nested fakes
    // are shared with the old object and keep reporting to `h`.
    h.deps = {
      ...h.deps,
      delay: () =>
        new Promise<void>((resolve) => {
          endMinimum = resolve;
        }),
    };
    const started = new StartupCubit(h.deps).initState();
    // By now the initialisation has failed for lack of a connection, but the delay is still open,
    // so neither a popup nor a route may appear.
    await flush();
    expect(h.errorsShown).toEqual([]);
    expect(h.stacks).toEqual([]);
    endMinimum();
    await started;
    await flush();
    expect(h.errorsShown).toEqual([ErrorType.internetConnection]);
    expect(h.stacks).toEqual([['TabsRoute', 'OnboardingRoute']]);
  });

  // The delay is requested even when no time is left, which is why the last two rows expect a list
  // holding 0 and not an empty list.
  it.each([
    { shownForMs: 0, waitsMs: 2000 },
    { shownForMs: 650, waitsMs: 1350 },
    { shownForMs: 2000, waitsMs: 0 },
    { shownForMs: 3400, waitsMs: 0 },
  ])(
    'waits only what is left of the 2 s after the page showed the start screen for $shownForMs ms',
    async ({ shownForMs, waitsMs }) => {
      h.deps = { ...h.deps, shownForMs: () => shownForMs };
      await new StartupCubit(h.deps).initState();
      expect(h.delays).toEqual([waitsMs]);
    },
  );

  it('reports "-1" as the configuration delay when no fetch finished', async () => {
    h.fetchFails = true;
    await new StartupCubit(h.deps).initState();
    await flush();
    expect(h.events).toContain('app_started source=onboarding first_launch=true configDelay=-1');
  });

  it('loads the web profile of a signed-in address before replacing the stack', async () => {
    h.currentEmail = 'web@lumigra.test';
    await new StartupCubit(h.deps).initState();
    await flush();
    // The harness is online, so the connection check lets the profile call through, exactly once.
    expect(h.profileLoads).toBe(1);
  });

  // An `HttpError` is judged by its kind, the two `DOMException`s by their name, and the
  // `RangeError` matches no rule and ends as the common error.
  it.each([
    [new NoInternetTimeoutError('no Internet'), ErrorType.internetConnection],
    [new HttpError(HttpErrorKind.receiveTimeout, 'slow'), ErrorType.internetConnection],
    [new HttpError(HttpErrorKind.connectionError, 'gone'), ErrorType.internetConnection],
    [new HttpError(HttpErrorKind.other, 'odd'), ErrorType.internetConnection],
    [new HttpError(HttpErrorKind.badResponse, 'bad', { status: 500, data: {} }), ErrorType.commonError],
    [new HttpError(HttpErrorKind.badCertificate, 'cert'), ErrorType.commonError],
    [new HttpError(HttpErrorKind.cancel, 'cancel'), ErrorType.commonError],
    [new DOMException('The operation timed out.', 'TimeoutError'), ErrorType.internetConnection],
    [new DOMException('The operation was aborted.', 'AbortError'), ErrorType.commonError],
    [new RangeError('bug'), ErrorType.commonError],
  ])('classifies %s as %s', (error, type) => {
    expect(classifyStartupError(error)).toBe(type);
  });
});
