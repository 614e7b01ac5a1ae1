import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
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
  tap,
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
  let deletionFails: boolean;
  let signOuts: number;
  let settingsCubit: SettingsCubit;

  /** Shows the settings page as the only route, the debug menu allowed or not. */
  const renderSettings = (overlay: OverlayController, debugMenuEnabled: boolean) => {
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
    await initTestTranslations();
  });
  beforeEach(async () => {
    screen = await mountPhoneScreen();
    deletions = 0;
    deletionFails = false;
    signOuts = 0;
    const overlay = new OverlayController();
    router = new AppRouter({ initialRoutes: [SettingsRoute()], overlay });
    preferences = new SharedPreferencesCubit(createInMemoryPreferencesStore(new InMemoryTextStorage()));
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
        deleteAccount: () => {
          deletions += 1;
          return deletionFails ? Promise.reject(new Error('down')) : Promise.resolve();
        },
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

  const button = (name: string) =>
    [...screen.container.querySelectorAll<HTMLButtonElement>('button')].filter(
      (element) => element.textContent.trim() === name,
    );
  const signIn = async () => {
    preferences.setCurrentEmail('member@lumigra.test');
    await profile.getUserWebProfile(false);
    await settle();
  };

  it('offers the sign-in while an address is remembered but no profile is loaded', async () => {
    preferences.setCurrentEmail('member@lumigra.test');
    await settle();
    expect(button('Sign up / Log in')).toHaveLength(1);
    expect(screen.container.textContent).not.toContain('member@lumigra.test');
    await screen.screenshot('settings-signed-out');
    tap(button('Sign up / Log in')[0]);
    expect(router.stackNames()).toEqual(['SettingsRoute', 'AuthRoute']);
  });

  it('shows the signed-in address and signs out only after a yes', async () => {
    await signIn();
    expect(screen.container.textContent).toContain('member@lumigra.test');
    await screen.screenshot('settings-signed-in');

    tap(button('Log out')[0]);
    await settle();
    await screen.screenshot('settings-log-out-confirmation');
    tap(button('Cancel')[0]);
    await settle();
    tap(button('Log out')[0]);
    await settle();
    tap(screen.container.querySelector<HTMLElement>('[data-testid="dialog-barrier"]'));
    await settle();
    expect(signOuts).toBe(0);
    expect(preferences.state.currentEmail).toBe('member@lumigra.test');

    tap(button('Log out')[0]);
    await settle();
    tap(button('Log out').at(-1));
    await settle();
    expect(signOuts).toBe(1);
    expect(button('Sign up / Log in')).toHaveLength(1);
  });

  it.each([
    ['a stage build opens it after a long press', true, 600, ['SettingsRoute', 'DebugMenuRoute']],
    ['a stage build ignores a short press', true, 300, ['SettingsRoute']],
    ['a production build ignores a long press', false, 600, ['SettingsRoute']],
  ])('on the version text, %s of the debug menu', (_, enabled, holdMs, stack) => {
    vi.useFakeTimers();
    try {
      renderSettings(new OverlayController(), enabled);
      const version = screen.container.querySelector<HTMLElement>('.settings-screen__version');
      expect(version?.textContent).toBe('Version 2.4.0 (7)');
      act(() => {
        version?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
        vi.advanceTimersByTime(holdMs - 1);
        version?.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
        vi.advanceTimersByTime(1000);
      });
      if (holdMs === 600) {
        act(() => {
          version?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
          vi.advanceTimersByTime(holdMs);
        });
      }
      expect(router.stackNames()).toEqual(stack);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['deletes the account and signs out', false, 'Sign up / Log in'],
    ['stays signed in when the deletion fails', true, 'Log out'],
  ])('%s after the yes of the deletion popup', async (_, fails, remaining) => {
    deletionFails = fails;
    await signIn();
    tap(button('Delete account')[0]);
    await settle();
    expect(screen.container.textContent).toContain('This cannot be undone.');
    await screen.screenshot(`settings-delete-confirmation-${String(fails)}`);
    tap(button('Delete account').at(-1));
    await settle();
    await settle();
    expect(deletions).toBe(1);
    expect(button(remaining)).toHaveLength(1);
  });
});
