/*
 * Passes each state a test emits to the registered listeners, without dropping repeats: emitting
 * "paused" twice calls them twice.
 */
import type { AppLifecycle, AppLifecycleState } from './AppLifecycle';

/** A life cycle driven by hand, for tests. */
export class ManualAppLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    // The copy keeps listeners added during the round out of it.
    for (const listener of [...this._listeners]) listener(state);
  }
}
