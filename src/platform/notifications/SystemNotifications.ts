/** Whether the app may show system notifications; "unsupported" where the browser has none. */
export type NotificationPermissionState = 'granted' | 'denied' | 'default' | 'unsupported';

/** One system notification; a tap opens `url` in the app. */
export interface SystemNotification {
  readonly title: string;
  readonly body: string;
  /** Notifications with the same tag replace each other. */
  readonly tag: string;
  /** An address of the app's own origin. */
  readonly url: string;
}

/** The system's notifications, shown through the app's service worker. */
export interface SystemNotifications {
  permission(): NotificationPermissionState;
  /** Asks the user; resolves with the answer ("default" when the prompt was dismissed). */
  requestPermission(): Promise<NotificationPermissionState>;
  /** Shows `notification`; does nothing without permission or without a service worker. */
  show(notification: SystemNotification): Promise<void>;
  /**
   * Calls `listener` with the address of each tapped notification that the service worker hands
   * to this page, and once with the address the app was opened at when a tap opened it.
   */
  onOpen(listener: (url: string) => void): () => void;
}

/** The query parameter naming the project that a tapped notification opens. */
export const openProjectParameter = 'openProject';
