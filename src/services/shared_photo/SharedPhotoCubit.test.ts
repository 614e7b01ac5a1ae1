/*
 * Checks which state and notice each kind of share leads to, and how a waiting photo leaves the
 * cubit. Each table case gives one arrival to a fresh cubit and then takes the photo twice,
 * because it may be handed over only once.
 */
import { describe, expect, it } from 'vitest';
import type { SharedArrival } from '../../platform/share_target/SharedFileInbox';
import { SharedPhotoCubit } from './SharedPhotoCubit';

const photo = { name: 'a.jpg', mimeType: 'image/jpeg', read: () => Promise.resolve(new Uint8Array([1])) };

describe('SharedPhotoCubit', () => {
  it.each<[string, SharedArrival, boolean, SharedPhotoCubit['state']]>([
    ['one photo', { kind: 'photo', photo, several: false }, true, { hasPhoto: true, notice: 'chooseEffect' }],
    [
      'several photos',
      { kind: 'photo', photo, several: true },
      true,
      { hasPhoto: true, notice: 'firstOfSeveral' },
    ],
    [
      'a photo while offline',
      { kind: 'photo', photo, several: false },
      false,
      { hasPhoto: false, notice: 'offline' },
    ],
    ['a file that is no photo', { kind: 'notImage' }, true, { hasPhoto: false, notice: 'notImage' }],
    ['an unreadable share', { kind: 'failed' }, true, { hasPhoto: false, notice: 'unreadable' }],
  ])('%s', (_, arrival, online, expected) => {
    const cubit = new SharedPhotoCubit();
    cubit.receive(arrival, online);
    expect(cubit.state).toEqual(expected);
    // Compares by identity: the very object that arrived must come out, and where no photo waits
    // the result is undefined, so the comparison gives false like hasPhoto.
    expect(cubit.takePhoto() === photo).toBe(expected.hasPhoto);
    // Handed over once; nothing is left behind.
    expect(cubit.takePhoto()).toBeUndefined();
    // Taking a photo clears the notice with it, but an empty take emits nothing, so a notice such
    // as 'offline' stays.
    expect(cubit.state).toEqual(expected.hasPhoto ? { hasPhoto: false } : expected);
  });

  it('drops the waiting photo with the notice', () => {
    const cubit = new SharedPhotoCubit();
    cubit.receive({ kind: 'photo', photo, several: false }, true);
    cubit.dismiss();
    expect(cubit.takePhoto()).toBeUndefined();
    expect(cubit.state).toEqual({ hasPhoto: false });
  });
});
