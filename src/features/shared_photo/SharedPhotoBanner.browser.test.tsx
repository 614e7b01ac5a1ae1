/*
 * Renders the shared-photo banner in a real browser around a real cubit, once for each outcome of
 * a share. Each case feeds an arrival to the cubit, checks the exact text, takes a screenshot,
 * closes the banner and checks that no photo is left to take.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { SharedArrival } from '../../platform/share_target/SharedFileInbox';
import { SharedPhotoCubit } from '../../services/shared_photo/SharedPhotoCubit';
import {
  initTestTranslations,
  mountPhoneScreen,
  settle,
  type PhoneScreen,
} from '../../test_support/phoneScreen';
import { SharedPhotoBanner } from './SharedPhotoBanner';

const photo = {
  name: 'shared.jpg',
  mimeType: 'image/jpeg',
  read: () => Promise.resolve(new Uint8Array([0xff, 0xd8])),
};

describe('SharedPhotoBanner in Chromium', () => {
  let screen: PhoneScreen;
  beforeAll(initTestTranslations);
  afterEach(() => {
    screen.unmount();
  });

  // A row holds the screenshot name, the arrival, whether the app is online and the expected text.
  // The first and last rows share the same arrival, so the connection alone changes the message.
  it.each<[string, SharedArrival, boolean, string]>([
    [
      'chosen-effect',
      { kind: 'photo', photo, several: false },
      true,
      'Choose an effect for your shared photo.',
    ],
    [
      'several-photos',
      { kind: 'photo', photo, several: true },
      true,
      'Lumigra uses one photo at a time, so the first one you shared is kept. Choose an effect for it.',
    ],
    [
      'not-image',
      { kind: 'notImage' },
      true,
      'Only photos can be shared with Lumigra. This file was not opened.',
    ],
    ['unreadable', { kind: 'failed' }, true, 'The shared photo could not be opened. Try sharing it again.'],
    [
      'offline',
      { kind: 'photo', photo, several: false },
      false,
      "You're offline, so the shared photo was not kept. Connect to the internet and share it again.",
    ],
  ])('says what became of the share (%s) until it is closed', async (name, arrival, online, text) => {
    const cubit = new SharedPhotoCubit();
    // The arrival comes before the banner is mounted, so the banner has to show a notice that is
    // already in the state.
    cubit.receive(arrival, online);
    screen = await mountPhoneScreen();
    screen.render(<SharedPhotoBanner cubit={cubit} />);
    await settle();
    const banner = page.getByRole('status');
    await expect.element(banner.getByText(text, { exact: true })).toBeVisible();
    await screen.screenshot(`shared-photo-banner-${name}`);
    await userEvent.click(banner.getByRole('button', { name: 'Close' }));
    await expect.element(banner).not.toBeInTheDocument();
    // For the rows that kept a photo, closing the banner must give up the photo as well as hide
    // the text.
    expect(cubit.takePhoto()).toBeUndefined();
  });
});
