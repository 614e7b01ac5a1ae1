/*
 * Checks when the offer to allow notifications is made, using in-memory notifications and
 * preferences. A helper builds an offer from a permission and a text storage; passing the same
 * storage to a second offer stands for a later start of the app. A refusal is kept in that
 * storage, while an answered prompt changes the permission that the notifications report.
 */
import { describe, expect, it } from 'vitest';
import { InMemorySystemNotifications } from '../../platform/notifications/InMemorySystemNotifications';
import type { NotificationPermissionState } from '../../platform/notifications/SystemNotifications';
import {
  createInMemoryPreferencesStore,
  InMemoryTextStorage,
} from '../../platform/preferences/InMemoryPreferencesStore';
import { NotificationPermissionOffer } from './NotificationPermissionOffer';

describe('NotificationPermissionOffer', () => {
  function offer(permission: NotificationPermissionState, storage = new InMemoryTextStorage()) {
    const notifications = new InMemorySystemNotifications(permission);
    return {
      notifications,
      storage,
      offer: new NotificationPermissionOffer(notifications, createInMemoryPreferencesStore(storage)),
    };
  }

  it.each([
    ['default', true],
    ['granted', false],
    ['denied', false],
    ['unsupported', false],
  ] as const)('with the permission %s offers: %s', (permission, offered) => {
    expect(offer(permission).offer.shouldOffer()).toBe(offered);
  });

  it('remembers "Not now" across starts', async () => {
    const first = offer('default');
    await first.offer.notNow();
    // The second offer again starts from the permission 'default', so only the stored refusal can
    // turn the result to false.
    expect(offer('default', first.storage).offer.shouldOffer()).toBe(false);
    expect(first.notifications.requests).toBe(0);
  });

  it('asks the browser on "Allow" and offers again after a dismissed prompt', async () => {
    const { offer: allowed, notifications } = offer('default');
    notifications.answer = 'default';
    await allowed.allow();
    expect(notifications.requests).toBe(1);
    // A dismissed prompt leaves the permission at 'default' and allow() stores no refusal, so both
    // conditions for offering still hold.
    expect(allowed.shouldOffer()).toBe(true);
    notifications.answer = 'granted';
    await allowed.allow();
    expect(allowed.shouldOffer()).toBe(false);
  });
});
