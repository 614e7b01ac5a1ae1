/*
 * Exercises the settings page in a real browser, with a real router, preferences and
 * `ProfileCubit` on top of a fake auth service. The setup before each test shows the page signed
 * out and without the debug menu; `signIn` then brings in the address and the profile that the
 * account section needs. The tests tap through the popups and read the outcome from the screen,
 * the router's stack and the `deletions` and `signOuts` counters. The long-press cases render the
 * page again under a fake clock.
 */
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppRouter } from '../../core/routing/AppRouter';
import { SettingsRoute } from '../../core/routing/routes';
import { RouterView } from '../../core/routing/RouterView';
import { OverlayController } from '../../core/widgets/overlay/OverlayController';
import { OverlayHost } from '../../core/widgets/overlay/OverlayHost';
import { RecordingLinkLauncher } from '../../platform/link_launcher/RecordingLinkLauncher';
import {
  createInMemoryPreferencesStore,
  InMemoryTextStorage,
} from '../../platform/preferences/InMemoryPreferencesStore';
import { ProfileCubit } from '../../services/profile_service/ProfileCubit';
import { SharedPreferencesCubit } from '../../services/shared_preferences/SharedPreferencesCubit';
import {
  initTestTranslations,
  mountPhoneScreen,
  settle,
  type PhoneScreen,
} from '../../test_support/phoneScreen';
import { withStandInScreens } from '../../test_support/standInScreens';
import { SettingsCubit } from './SettingsCubit';
import { SettingsWidget } from './SettingsWidget';

describe('settings screen', () => {
  let screen: PhoneScreen;
  let router: AppRouter;
  let preferences: SharedPreferencesCubit;
  let profile: ProfileCubit;
  let deletions: number;
  // Read by the fake `deleteAccount` when it is called, so a test can set it after the profile
  // cubit has been built.
  let deletionFails: boolean;
  let signOuts: number;
  let settingsCubit: SettingsCubit;

  /** Shows the settings page as the only route, the debug menu allowed or not. */
  const renderSettings = (overlay: OverlayController, debugMenuEnabled: boolean) => {
    // Calling this again renders into the same phone screen with a new overlay and debug setting,
    // while the router and the cubits stay those of the current test.
    screen.render(
      <OverlayHost controller={overlay}>
        <RouterView
          router={router}
          screens={withStandInScreens({
            SettingsRoute: () => (
              <SettingsWidget
                cubit={settingsCubit}
                preferences={preferences}
                profile={profile}
                router={router}
                versionText="2.4.0 (7)"
                debugMenuEnabled={debugMenuEnabled}
              />
            ),
          })}
        />
      </OverlayHost>,
    );
  };

  beforeAll(async () => {
    // Done once for the file, since the tests find their buttons by the translated labels.
    await initTestTranslations();
  });
  // Everything is rebuilt here, so the counters, the route stack and the remembered address do not
  // leak from one test into the next.
  beforeEach(async () => {
    screen = await mountPhoneScreen();
    deletions = 0;
    deletionFails = false;
    signOuts = 0;
    const overlay = new OverlayController();
    // The router and the `OverlayHost` get the same overlay controller, because the popups are
    // opened through the router's context and have to appear in the host drawn here.
    router = new AppRouter({ initialRoutes: [SettingsRoute()], overlay });
    preferences = new SharedPreferencesCubit(createInMemoryPreferencesStore(new InMemoryTextStorage()));
    // Awaited before the profile cubit is made and the page is drawn, so both start from
    // initialised preferences.
    await preferences.initializeState();
    profile = new ProfileCubit({
      preferences,
      database: () => ({
        insertMockProjects: () => Promise.resolve(),
        deleteMockProjects: () => Promise.resolve(),
      }),
      analytics: { onLoginSuccess: () => undefined, onLoginFailed: () => undefined },
      auth: {
        getUserProfile: () => Promise.resolve({ email: 'member@lumigra.test' }),
        // The attempt is counted before the outcome is chosen, so `deletions` reaches 1 for a
        // failing deletion as well.
        deleteAccount: () => {
          deletions += 1;
          return deletionFails ? Promise.reject(new Error('down')) : Promise.resolve();
        },
        // The name is spelled as `ProfileCubit` expects it from its auth dependency; correcting it
        // here alone would break the sign-out.
        singOut: () => {
          signOuts += 1;
          return Promise.resolve();
        },
      },
      testAccountEmail: 'review@lumigra.test',
      loginScreenSource: () => 'settings',
    });
    settingsCubit = new SettingsCubit({
      deviceInfo: {
        deviceInfo: { manufacturer: 'Google', model: 'Pixel 8', osName: 'Android', osVersion: '14' },
      },
      packageInfo: { packageInfo: { version: '2.4.0' } },
      analytics: { logEvent: () => undefined },
      hotStart: { onOpenedNativeScreen: () => undefined },
      deviceIds: { getDeviceId: () => Promise.resolve('device-1') },
      auth: { firebaseUid: undefined },
      links: new RecordingLinkLauncher(),
      supportEmail: 'support@lumigra.test',
      privacyPolicyUrl: 'https://lumigra.test/privacy',
      termsOfUseUrl: 'https://lumigra.test/terms',
    });
    renderSettings(overlay, false);
  });
  afterEach(() => {
    screen.unmount();
  });

  // An exact name keeps a label from matching a longer one that contains it. While a popup is open
  // its button can share the row's label, which is why the tests look for that one inside
  // `dialog`.
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const dialog = page.getByRole('dialog');
  // Both halves are needed, because `AccountSection` counts the user as signed in when it has an
  // address and a web profile.
  const signIn = async () => {
    preferences.setCurrentEmail('member@lumigra.test');
    await profile.getUserWebProfile(false);
    await settle();
  };

  it('offers the sign-in while an address is remembered but no profile is loaded', async () => {
    // Sets the address without loading a profile, so `signedIn` stays false and the address must
    // not be shown.
    preferences.setCurrentEmail('member@lumigra.test');
    await settle();
    await expect.element(button('Sign up / Log in')).toBeVisible();
    await expect.element(page.getByText('member@lumigra.test')).not.toBeInTheDocument();
    await screen.screenshot('settings-signed-out');
    await userEvent.click(button('Sign up / Log in'));
    // Polled because the tap handler does not wait for the push.
    await expect.poll(() => router.stackNames()).toEqual(['SettingsRoute', 'AuthRoute']);
  });

  it('shows the signed-in address and signs out only after a yes', async () => {
    await signIn();
    await expect.element(page.getByText('member@lumigra.test')).toBeVisible();
    await screen.screenshot('settings-signed-in');

    await userEvent.click(button('Log out'));
    await expect.element(dialog).toBeVisible();
    await screen.screenshot('settings-log-out-confirmation');
    // The first of two ways to decline. Neither may reach `logOut`, which the counter and the
    // remembered address confirm further down.
    await userEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    await expect.element(dialog).not.toBeInTheDocument();
    await userEvent.click(button('Log out'));
    // A tap on the dimmed screen above the popup.
    await userEvent.click(page.getByTestId('dialog-barrier'), { position: { x: 20, y: 20 } });
    await expect.element(dialog).not.toBeInTheDocument();
    // Checked after both dismissals, so a sign-out caused by either one would show up here.
    expect(signOuts).toBe(0);
    expect(preferences.state.currentEmail).toBe('member@lumigra.test');

    await userEvent.click(button('Log out'));
    // Looked up inside the dialog, since the row behind it is also called `Log out`.
    await userEvent.click(dialog.getByRole('button', { name: 'Log out' }));
    await expect.element(button('Sign up / Log in')).toBeVisible();
    expect(signOuts).toBe(1);
  });

  // The columns are the debug menu switch, the hold in milliseconds and the expected stack. The
  // last row repeats the long hold with the switch off, so the switch alone accounts for the
  // difference from the first.
  it.each([
    ['a stage build opens it after a long press', true, 600, ['SettingsRoute', 'DebugMenuRoute']],
    ['a stage build ignores a short press', true, 300, ['SettingsRoute']],
    ['a production build ignores a long press', false, 600, ['SettingsRoute']],
  ])('on the version text, %s of the debug menu', (_, enabled, holdMs, stack) => {
    // Installed before the press, so that the timer it starts belongs to the fake clock.
    vi.useFakeTimers();
    try {
      // The setup drew the page with the debug menu off; this draws it again with the setting of
      // the case.
      renderSettings(new OverlayController(), enabled);
      // The hold is timed by the test's clock; a real held press cannot be, so the pointer events
      // are sent by hand.
      const version = page.getByText('Version 2.4.0 (7)', { exact: true }).element();
      // `act` has React apply the updates caused by the events and timers before the test goes on.
      act(() => {
        version.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
        // The first press is released one millisecond early, after 599 ms for a hold of 600 and
        // after 299 ms for a hold of 300. The extra second after the release gives a timer that
        // was not cancelled the chance to fire.
        vi.advanceTimersByTime(holdMs - 1);
        version.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
        vi.advanceTimersByTime(1000);
      });
      // Just the long-hold cases press again, this time for the full 600 ms. The finger stays
      // down, so the menu has to open from the elapsed time and not from the release.
      if (holdMs === 600) {
        act(() => {
          version.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
          vi.advanceTimersByTime(holdMs);
        });
      }
      // Can be read at once, without polling, because the fake clock has already run the timers.
      expect(router.stackNames()).toEqual(stack);
    } finally {
      // Restored even when an expectation fails, since later tests wait on real timers.
      vi.useRealTimers();
    }
  });

  it.each([
    ['deletes the account and signs out', false, 'Sign up / Log in'],
    ['stays signed in when the deletion fails', true, 'Log out'],
  ])('%s after the yes of the deletion popup', async (_, fails, remaining) => {
    // Set before the deletion is confirmed, so the fake auth service rejects or resolves as the
    // case asks.
    deletionFails = fails;
    await signIn();
    // Red, unlike the options and buttons that keep the user's data.
    await expect.element(button('Delete account').getByText('Delete account')).toHaveStyle({
      color: 'rgb(255, 99, 105)',
    });
    // Opens the popup without deleting anything yet; the call is made after the button inside the
    // dialog is tapped.
    await userEvent.click(button('Delete account'));
    await expect.element(dialog.getByText(/This cannot be undone\./)).toBeVisible();
    await expect.element(dialog.getByRole('button', { name: 'Delete account' })).toHaveStyle({
      backgroundColor: 'rgb(200, 40, 30)',
    });
    await screen.screenshot(`settings-delete-confirmation-${String(fails)}`);
    await userEvent.click(dialog.getByRole('button', { name: 'Delete account' }));
    // Shows that the request was made, not how it ended, so `settle` follows to let the result
    // reach the page.
    await expect.poll(() => deletions).toBe(1);
    await settle();
    // The remaining button tells the outcomes apart: `Sign up / Log in` once the account is gone,
    // `Log out` when the failed deletion left the user signed in.
    await expect.element(button(remaining)).toBeVisible();
  });
});
