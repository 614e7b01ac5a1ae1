import { logger } from '../../core/utils/logger';
import type { SystemNotifications } from '../../platform/notifications/SystemNotifications';
import type { PreferencesStore } from '../../platform/preferences/PreferencesStore';

/** The preferences key that remembers "Not now". */
export const notificationOfferDeclinedKey = 'notificationOfferDeclined';

/**
 * The offer to allow notifications, shown after a submission (never at start): only while the
 * browser would still ask, and never again after "Not now".
 */
export class NotificationPermissionOffer {
  constructor(
    private readonly _notifications: Pick<SystemNotifications, 'permission' | 'requestPermission'>,
    private readonly _preferences: PreferencesStore,
  ) {}

  shouldOffer(): boolean {
    return (
      this._notifications.permission() === 'default' &&
      this._preferences.getBool(notificationOfferDeclinedKey) !== true
    );
  }

  /** Asks the browser; a dismissed prompt leaves the offer for a later submission. */
  async allow(): Promise<void> {
    try {
      await this._notifications.requestPermission();
    } catch (error) {
      logger.warn(`Notifications: the permission was not asked: ${String(error)}`);
    }
  }

  async notNow(): Promise<void> {
    await this._preferences.setBool(notificationOfferDeclinedKey, true);
  }
}
