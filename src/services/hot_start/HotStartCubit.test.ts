/*
 * Drives the cubit through manual lifecycle and connectivity sources and records what it sends
 * out: analytics events, app events, profile loads and requested actions. `beforeEach` builds a
 * fresh cubit, online and with no warning set, and each test then emits platform events and reads
 * those lists. A resume starts asynchronous work, so tests that resume wait for `flush` before
 * asserting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualConnectivity } from '../../platform/connectivity/ManualConnectivity';
import { ManualAppLifecycle } from '../../platform/lifecycle/ManualAppLifecycle';
import { HotStartCubit } from './HotStartCubit';
import type { HotStartAction } from './HotStartState';

/**
 * The timer runs after promise callbacks that are already queued, so chains built on the
 * immediately resolved stubs can finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HotStartCubit', () => {
  let lifecycle: ManualAppLifecycle;
  let connectivity: ManualConnectivity;
  let warningAlert: boolean;
  let events: string[];
  let appEvents: string[];
  let profileLoads: boolean[];
  let preferences: { state: { isFirstLaunch: boolean; internetRequiredShownCount: number } } & {
    incrementInternetRequiredShownCount(): Promise<void>;
  };
  let cubit: HotStartCubit;
  let actions: HotStartAction['kind'][];

  beforeEach(() => {
    lifecycle = new ManualAppLifecycle();
    connectivity = new ManualConnectivity(['wifi']);
    warningAlert = false;
    events = [];
    appEvents = [];
    profileLoads = [];
    preferences = {
      state: { isFirstLaunch: false, internetRequiredShownCount: 0 },
      incrementInternetRequiredShownCount() {
        // The state object is replaced, not changed in place, so the new count is visible only to
        // code that reads `preferences.state` again after the increment.
        this.state = { ...this.state, internetRequiredShownCount: this.state.internetRequiredShownCount + 1 };
        return Promise.resolve();
      },
    };
    // The stubs read `warningAlert` and `preferences` when called, so a test can change them after
    // the cubit exists. `getBool` ignores its argument and gives the same answer for any flag.
    cubit = new HotStartCubit({
      analytics: {
        segment: 'prod_config',
        logEvent: (name, parameters) => events.push(`${name} ${JSON.stringify(parameters ?? {})}`),
        onAppStarted: (configDelay, firstLaunch, segment, source) =>
          events.push(`app_started ${source} ${firstLaunch} ${segment} ${configDelay}`),
      },
      appAnalytics: {
        logEvent: (name) => {
          appEvents.push(name);
          return Promise.resolve();
        },
      },
      remoteConfig: { getBool: () => warningAlert },
      preferences,
      profile: () => ({
        getUserWebProfile: (auto) => {
          profileLoads.push(auto);
          return Promise.resolve();
        },
      }),
      configDelay: () => '1',
      lifecycle,
      connectivity,
    });
    actions = [];
    // Subscribing before `initialize` means that actions raised during start-up would be recorded
    // too. An entry is added for each published state that carries an action.
    cubit.subscribe((state) => {
      if (state.action) actions.push(state.action.kind);
    });
    cubit.initialize();
  });

  // A `none` beside another kind still counts as connected; alone it means offline.
  it.each([
    [['wifi'], true],
    [['wifi', 'none'], true],
    [['none'], false],
    [['mobile'], true],
  ] as const)('reads the report %j as connected: %s', (kinds, connected) => {
    connectivity.report(kinds);
    expect(cubit.state.hasConnection).toBe(connected);
  });

  it('runs the hot-start checks after a trip to the background', async () => {
    warningAlert = true;
    // A hot start takes the pair `hidden` then `resumed`: the first marks the trip to the
    // background, and the second runs the checks and clears the mark.
    lifecycle.emit('hidden');
    expect(cubit.state.isInHiddenLifecycleState).toBe(true);
    lifecycle.emit('resumed');
    await flush();
    expect(appEvents).toEqual(['app_resumed']);
    expect(actions).toEqual(['technicalIssue']);
    expect(events).toEqual(['app_started hot_start false prod_config 1']);
    expect(profileLoads).toEqual([true]);
    expect(cubit.state.isInHiddenLifecycleState).toBe(false);
  });

  it('treats a hide caused by opening another screen as no trip to the background', async () => {
    warningAlert = true;
    // The mark set here is used up by the next hide, which then doesn't count as a trip to the
    // background. The resume is still logged, but the warning, the start event and the profile
    // load belong to hot starts alone.
    cubit.onOpenedNativeScreen();
    lifecycle.emit('hidden');
    expect(cubit.state).toMatchObject({ didOpenNativeScreen: false, isInHiddenLifecycleState: false });
    lifecycle.emit('resumed');
    await flush();
    expect(appEvents).toEqual(['app_resumed']);
    expect(actions).toEqual([]);
    expect(events).toEqual([]);
  });

  it('asks for the no-internet popup on a hot start while offline', async () => {
    // The warning stays off here, so the missing connection alone decides which action is asked
    // for.
    connectivity.report(['none']);
    lifecycle.emit('hidden');
    lifecycle.emit('resumed');
    await flush();
    expect(actions).toEqual(['noInternet']);
  });

  it('asks twice for two offline operations, and never when told not to', () => {
    connectivity.report(['none']);
    // Each call must publish a new action although the kind is the same, or the second failed
    // operation would show no popup. The result is false while offline, whether or not a popup is
    // wanted.
    expect(cubit.checkConnectionAndDisplayNoInternetDialogIfNeeded()).toBe(false);
    expect(cubit.checkConnectionAndDisplayNoInternetDialogIfNeeded()).toBe(false);
    expect(cubit.checkConnectionAndDisplayNoInternetDialogIfNeeded({ shouldShowPopUp: false })).toBe(false);
    expect(actions).toEqual(['noInternet', 'noInternet']);
  });

  it('counts a shown no-internet popup before logging the new count', async () => {
    await cubit.recordInternetRequiredShown();
    await cubit.recordInternetRequiredShown();
    // Starting from a stored 0, the first event already says 1, so the increment has to finish
    // before the count is read. The count is sent as text.
    expect(events).toEqual([
      'internet_required_shown {"count":"1"}',
      'internet_required_shown {"count":"2"}',
    ]);
  });

  it('logs a pause straight to the app analytics and stops listening once closed', () => {
    lifecycle.emit('paused');
    // No flush comes before this check, so the pause has to be logged within the lifecycle
    // callback itself.
    expect(appEvents).toEqual(['app_paused']);
    cubit.close();
    lifecycle.emit('paused');
    connectivity.report(['none']);
    expect(appEvents).toEqual(['app_paused']);
  });
});
