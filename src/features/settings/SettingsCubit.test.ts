import { describe, expect, it } from 'vitest';
import { RecordingLinkLauncher } from '../../platform/link_launcher/RecordingLinkLauncher';
import { testDeviceInfo } from '../../test_support/testPlatform';
import { SettingsCubit } from './SettingsCubit';

/**
 * Leaving out `deviceId` and passing `null` mean different things: the first gives the default id,
 * the second stands for an id that is not available.
 */
function settingsWith(options: { uid?: string; deviceId?: string | null; linksFail?: boolean } = {}) {
  const events: string[] = [];
  let nativeScreens = 0;
  const links = new RecordingLinkLauncher();
  links.failing = options.linksFail ?? false;
  const cubit = new SettingsCubit({
    deviceInfo: { deviceInfo: testDeviceInfo },
    packageInfo: { packageInfo: { version: '2.4.0' } },
    analytics: { logEvent: (name) => events.push(name) },
    hotStart: {
      onOpenedNativeScreen: () => {
        nativeScreens += 1;
      },
    },
    deviceIds: {
      // Compared with `undefined` and not written with `??`, which would turn an explicit `null`
      // into `orvix-42` as well.
      getDeviceId: () => Promise.resolve(options.deviceId === undefined ? 'orvix-42' : options.deviceId),
    },
    auth: { firebaseUid: options.uid },
    links,
    supportEmail: 'support@lumigra.test',
    privacyPolicyUrl: 'https://lumigra.test/privacy',
    termsOfUseUrl: 'https://lumigra.test/terms',
  });
  // The counter is handed out as a function, because a plain number would be copied while it is
  // still 0.
  return { cubit, events, links, nativeScreens: () => nativeScreens };
}

const bodyOf = (url: string) => decodeURIComponent(new URL(url).searchParams.get('body') ?? '');

describe('SettingsCubit', () => {
  it('logs the screen once it is set up', () => {
    const { cubit, events } = settingsWith();
    cubit.init();
    expect(events).toEqual(['settings_shown']);
  });

  it('opens a support mail with the subject and the device details, marking the trip out of the app', async () => {
    const { cubit, events, links, nativeScreens } = settingsWith({ uid: 'uid-7' });
    await cubit.onTapContactUs();
    expect(events).toEqual(['settings_contactus_pressed']);
    expect(nativeScreens()).toBe(1);
    const [url = ''] = links.opened;
    // `encodeURIComponent` writes the space in the subject as `%20`, not as `+`.
    expect(url).toMatch(/^mailto:support@lumigra\.test\?subject=Lumigra%20support&body=/);
    // The three leading line breaks leave room above the details for the user's message. Each
    // detail ends with its own line break, the last one included.
    expect(bodyOf(url)).toBe(
      '\n\n\nDevice: Google Pixel 8\nDeviceID: orvix-42\nOS version: android 14 Android 14\n' +
        'Bundle version: 2.4.0\nFirebase UID: uid-7\n',
    );
  });

  it('leaves the identity line out for a user without an identity account', async () => {
    const { cubit, links } = settingsWith({ deviceId: null });
    await cubit.onTapContactUs();
    const body = bodyOf(links.opened[0] ?? '');
    expect(body).not.toContain('Firebase UID');
    // A `null` id becomes an empty string, so the label stays with nothing after it, whereas the
    // identity line is dropped altogether.
    expect(body).toContain('DeviceID: \n');
  });

  it.each([
    ['privacy policy', 'onTapPrivacyPolicy', 'settings_privacy_pressed', 'https://lumigra.test/privacy'],
    ['terms of use', 'onTapTermsOfUse', 'settings_terms_pressed', 'https://lumigra.test/terms'],
  ] as const)('opens the %s page', async (_, method, event, url) => {
    // Both legal pages follow the same steps, so the table varies the method, the event and the
    // address.
    const { cubit, events, links, nativeScreens } = settingsWith();
    await cubit[method]();
    expect(events).toEqual([event]);
    expect(links.opened).toEqual([url]);
    expect(nativeScreens()).toBe(1);
  });

  it('ignores a link that cannot be opened', async () => {
    const { cubit } = settingsWith({ linksFail: true });
    // A failed opening ends in a log entry inside `_open`; the tap handler still resolves, so the
    // screen needs no error handling.
    await expect(cubit.onTapTermsOfUse()).resolves.toBeUndefined();
  });
});
