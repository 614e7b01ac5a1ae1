import type { AppUpdates } from './AppUpdates';

/** App versions driven by hand, for tests: announce versions, and see what the app asked for. */
export class ManualAppUpdates implements AppUpdates {
  started = false;
  checks = 0;
  activations = 0;
  reloads = 0;
  private readonly _waitingListeners = new Set<() => void>();
  private readonly _inControlListeners = new Set<() => void>();

  start(): void {
    this.started = true;
  }

  onUpdateWaiting(listener: () => void): () => void {
    this._waitingListeners.add(listener);
    return () => this._waitingListeners.delete(listener);
  }

  onNewVersionInControl(listener: () => void): () => void {
    this._inControlListeners.add(listener);
    return () => this._inControlListeners.delete(listener);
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
    for (const listener of [...this._waitingListeners]) listener();
  }

  /** A new version took control of the page. */
  announceNewVersionInControl(): void {
    for (const listener of [...this._inControlListeners]) listener();
  }
}
