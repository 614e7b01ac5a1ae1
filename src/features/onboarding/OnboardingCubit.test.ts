/*
 * Checks the onboarding cubit through one ordered log that its fake dependencies write to, so the
 * tests can compare the sequence of effects across analytics, rating, haptics, videos and
 * preferences. Commands to the screen are gathered apart, by kind. Closing the cubit stands for
 * the screen going away, and it is then that the passing of the onboarding is recorded, provided
 * `start` ran first.
 */
import { describe, expect, it } from 'vitest';
import { OnboardingCubit } from './OnboardingCubit';

function onboardingWith(options: { signedIn?: boolean; warning?: boolean; profileAfterAuth?: object } = {}) {
  const log: string[] = [];
  // Mutable on purpose: the fakes below change it, and the cubit sees the change the next time it
  // reads its dependencies.
  const state = { didCompleteOnboarding: options.signedIn ?? false, webProfile: undefined as unknown };
  const cubit = new OnboardingCubit({
    preferences: {
      state,
      setFirstLaunchValue: () => log.push('first launch over'),
      setDidCompleteOnboarding: () => {
        state.didCompleteOnboarding = true;
        log.push('completed');
      },
    },
    analytics: {
      // An event with a screen is logged as "onboarding_shown 1", one without as its bare name.
      logEvent: (name, parameters) => log.push(`${name}${parameters?.screen ? ` ${parameters.screen}` : ''}`),
      updateUserProperty: (key, value) => log.push(`${key}=${value}`),
    },
    rateUs: {
      displayRateUsDialogIfNeeded: (placement) => {
        log.push(`rate ${placement}`);
        return Promise.resolve();
      },
    },
    videoManager: {
      onOnboardingPageChanged: (index) => {
        log.push(`video page ${index}`);
        return Promise.resolve();
      },
      onObFinished: () => log.push('videos finished'),
    },
    haptics: { vibrate: () => log.push('vibrate') },
    remoteConfig: { getBool: () => options.warning ?? false },
    profile: {
      state: {
        get webProfile() {
          return state.webProfile;
        },
      },
    },
    router: {
      // Stands for the whole sign-in screen: the profile is already replaced when the awaited push
      // resolves.
      push: () => {
        state.webProfile = options.profileAfterAuth;
        return Promise.resolve(undefined);
      },
    },
    technicalIssues: {
      showTechnicalIssuesPopup: () => {
        log.push('technical issues?');
        return Promise.resolve();
      },
    },
  });
  const actions: string[] = [];
  cubit.subscribe((next) => {
    if (next.action) actions.push(next.action.kind);
  });
  return { cubit, log, actions };
}

describe('OnboardingCubit', () => {
  it('walks the three pages, completes and marks the onboarding passed when it goes', async () => {
    const { cubit, log, actions } = onboardingWith();
    cubit.start();
    cubit.onPageChanged(1);
    cubit.onPageChanged(2);
    // Completion asks for the pop but marks nothing as passed; "completed" and what follows it in
    // the log come from `close`.
    await cubit.onCompleted();
    cubit.close();
    expect(log).toEqual([
      'first launch over',
      'onboarding_shown 1',
      'rate onboarding_first_screen',
      'vibrate',
      'video page 1',
      'onboarding_pressed 1',
      'onboarding_shown 2',
      'vibrate',
      'video page 2',
      'onboarding_pressed 2',
      'onboarding_shown 3',
      'vibrate',
      'videos finished',
      'technical issues?',
      'rate home_screen_first_seen',
      'completed',
      'onboarding_passed',
      'ob_passed=true',
    ]);
    expect(actions).toEqual(['Pop']);
  });

  it('logs no passing for a user who signed in during the onboarding', () => {
    // The flag is already set when the cubit closes, so its removal step returns before the
    // rating, the flag and the analytics.
    const { cubit, log } = onboardingWith({ signedIn: true });
    cubit.start();
    cubit.close();
    expect(log).not.toContain('completed');
    expect(log).not.toContain('onboarding_passed');
  });

  it('passes nothing when its screen never came up, as when its draw was thrown away', () => {
    const { cubit, log } = onboardingWith();
    cubit.close();
    expect(log).toEqual([]);
  });

  it('asks for no rating when it goes while the technical-issue warning is on', () => {
    // The warning suppresses the rating alone; the onboarding still counts as passed.
    const { cubit, log } = onboardingWith({ warning: true });
    cubit.start();
    cubit.close();
    expect(log).not.toContain('rate home_screen_first_seen');
    expect(log).toContain('onboarding_passed');
  });

  // The profile is undefined before the push in both rows, so the first row is a change and the
  // second is not.
  it.each([
    ['a new profile moves on one page', { email: 'a@b.c' }, ['Advance']],
    ['returning without signing in stays', undefined, []],
  ])('after the sign-in link, %s', async (_, profile, expected) => {
    const { cubit, actions } = onboardingWith({ profileAfterAuth: profile });
    await cubit.onSignInTap();
    expect(actions).toEqual(expected);
  });
});
