import { appOverlay } from '../widgets/overlay/appOverlay';
import { NotificationPresenter } from './NotificationPresenter';

const appNotifications = new NotificationPresenter(appOverlay);

/** Shows a top banner with `text` (ready, translated) in the app's overlay for 2 s. */
export function showNotification(text: string): void {
  appNotifications.show(text);
}
