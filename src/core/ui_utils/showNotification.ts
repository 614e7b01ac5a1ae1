import { appOverlay } from '../widgets/overlay/appOverlay';
import { NotificationPresenter, type NotificationAction } from './NotificationPresenter';

const appNotifications = new NotificationPresenter(appOverlay);

/** Shows a top banner with `text` (ready, translated) in the app's overlay for 2 s (5 s with a button). */
export function showNotification(text: string, action?: NotificationAction): void {
  appNotifications.show(text, action);
}
