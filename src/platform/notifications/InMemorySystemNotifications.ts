import type {
  NotificationPermissionState,
  SystemNotification,
  SystemNotifications,
} from './SystemNotifications';

/** Notifications kept in a list, with a permission and an answer to the prompt set by the test. */
export class InMemorySystemNotifications implements SystemNotifications {
  readonly shown: SystemNotification[] = [];
  requests = 0;
  /** What the user answers when asked. */
  answer: NotificationPermissionState = 'granted';
  private readonly _listeners = new Set<(url: string) => void>();

  constructor(private _permission: NotificationPermissionState = 'default') {}

  permission(): NotificationPermissionState {
    return this._permission;
  }

  setPermission(permission: NotificationPermissionState): void {
    this._permission = permission;
  }

  requestPermission(): Promise<NotificationPermissionState> {
    this.requests += 1;
    this._permission = this.answer;
    return Promise.resolve(this.answer);
  }

  show(notification: SystemNotification): Promise<void> {
    if (this._permission === 'granted') this.shown.push(notification);
    return Promise.resolve();
  }

  onOpen(listener: (url: string) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** A tap on a notification of `url`. */
  open(url: string): void {
    for (const listener of [...this._listeners]) listener(url);
  }
}

InMemorySystemNotifications satisfies new () => SystemNotifications;
