/*
 * Shows notifications through the page's service worker and reports taps on them as addresses. A
 * tap arrives in one of two ways: the page was opened at an address with the project parameter,
 * which the constructor picks up, or the worker posts a message to the open page. `onOpen` brings
 * both to the same listener.
 */
import {
  openProjectParameter,
  type NotificationPermissionState,
  type SystemNotification,
  type SystemNotifications,
} from './SystemNotifications';

/** The message the service worker sends to an open page when one of its notifications is tapped. */
export const notificationOpenMessage = 'lumigra:notification-open';

/**
 * Notifications through `registration.showNotification`, so they work on phones, where a page may
 * not create them itself. Taps are handled by the worker's notification script.
 */
export class ServiceWorkerNotifications implements SystemNotifications {
  /**
   * Kept from construction until the first `onOpen` call takes it; later listeners hear only
   * worker messages.
   */
  private _launchUrl: string | undefined;

  constructor(private readonly _window: Window = window) {
    const url = new URL(_window.location.href);
    if (url.searchParams.has(openProjectParameter)) {
      // The full address is saved before the parameter is removed. Replacing the history entry
      // then cleans the address bar without loading the page, so a reload does not count as
      // another tap.
      this._launchUrl = url.href;
      url.searchParams.delete(openProjectParameter);
      _window.history.replaceState(_window.history.state, '', url.href);
    }
  }

  private get _notification(): typeof Notification | undefined {
    return (this._window as Window & { Notification?: typeof Notification }).Notification;
  }

  permission(): NotificationPermissionState {
    return this._notification?.permission ?? 'unsupported';
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    const notification = this._notification;
    if (!notification) return 'unsupported';
    return notification.requestPermission();
  }

  async show(notification: SystemNotification): Promise<void> {
    if (this.permission() !== 'granted' || !('serviceWorker' in this._window.navigator)) return;
    // Gives undefined when no worker is registered for this page, whereas waiting on `ready` would
    // then never end.
    const registration = await this._window.navigator.serviceWorker.getRegistration();
    if (!registration) return;
    await registration.showNotification(notification.title, {
      body: notification.body,
      tag: notification.tag,
      icon: new URL('icons/icon-192.png', this._window.document.baseURI).href,
      data: { url: notification.url },
    });
  }

  onOpen(listener: (url: string) => void): () => void {
    const launchUrl = this._launchUrl;
    this._launchUrl = undefined;
    // Deferred to a microtask, so the listener first runs after `onOpen` has returned and its
    // caller has the stop function.
    if (launchUrl !== undefined)
      queueMicrotask(() => {
        listener(launchUrl);
      });
    if (!('serviceWorker' in this._window.navigator)) return () => undefined;
    const serviceWorkers = this._window.navigator.serviceWorker;
    const onMessage = (event: MessageEvent<unknown>) => {
      const data = event.data as { type?: unknown; url?: unknown } | null;
      // A worker can post messages of any shape, so both the type and the address are checked, and
      // others are ignored.
      if (data?.type === notificationOpenMessage && typeof data.url === 'string') listener(data.url);
    };
    serviceWorkers.addEventListener('message', onMessage);
    return () => {
      serviceWorkers.removeEventListener('message', onMessage);
    };
  }
}

ServiceWorkerNotifications satisfies new (window?: Window) => SystemNotifications;
