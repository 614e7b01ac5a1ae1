/*
 * Keeps two independent listener sets, which subclasses fire through the protected notify methods.
 * A function added twice to one set is called once, and a single unsubscribe removes it.
 */
import type { AppUpdates } from './AppUpdates';

/** The listener bookkeeping shared by every implementation of {@link AppUpdates}. */
export abstract class AppUpdateEvents implements Pick<
  AppUpdates,
  'onUpdateWaiting' | 'onNewVersionInControl'
> {
  private readonly _waitingListeners = new Set<() => void>();
  private readonly _inControlListeners = new Set<() => void>();

  onUpdateWaiting(listener: () => void): () => void {
    this._waitingListeners.add(listener);
    return () => this._waitingListeners.delete(listener);
  }

  onNewVersionInControl(listener: () => void): () => void {
    this._inControlListeners.add(listener);
    return () => this._inControlListeners.delete(listener);
  }

  protected notifyUpdateWaiting(): void {
    // Walks over a copy: a listener added during the round waits for the next one, and one removed
    // during it is still called.
    for (const listener of [...this._waitingListeners]) listener();
  }

  protected notifyNewVersionInControl(): void {
    for (const listener of [...this._inControlListeners]) listener();
  }
}
