import { AppUpdateEvents } from './AppUpdateEvents';
import type { AppUpdates } from './AppUpdates';

/** App versions driven by hand, for tests: announce versions, and see what the app asked for. */
export class ManualAppUpdates extends AppUpdateEvents implements AppUpdates {
  started = false;
  checks = 0;
  activations = 0;
  reloads = 0;

  start(): void {
    this.started = true;
  }

  checkForUpdate(): Promise<void> {
    this.checks += 1;
    return Promise.resolve();
  }

  activateWaitingVersion(): void {
    this.activations += 1;
  }

  reload(): void {
    this.reloads += 1;
  }

  /** A new version finished installing and waits. */
  announceWaiting(): void {
    this.notifyUpdateWaiting();
  }

  /** A new version took control of the page. */
  announceNewVersionInControl(): void {
    this.notifyNewVersionInControl();
  }
}
