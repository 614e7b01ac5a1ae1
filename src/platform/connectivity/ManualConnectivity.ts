/*
 * Lets a test set the connection kinds, starting from wifi; `report` stores them for later
 * subscribers and tells the present ones.
 */
import type { ConnectionKind, Connectivity } from './Connectivity';

/** Connectivity driven by hand, for tests; reports `current` to every new listener. */
export class ManualConnectivity implements Connectivity {
  private readonly _listeners = new Set<(kinds: readonly ConnectionKind[]) => void>();

  constructor(public current: readonly ConnectionKind[] = ['wifi']) {}

  onChange(listener: (kinds: readonly ConnectionKind[]) => void): () => void {
    this._listeners.add(listener);
    listener(this.current);
    return () => this._listeners.delete(listener);
  }

  report(kinds: readonly ConnectionKind[]): void {
    this.current = kinds;
    // The loop runs over a copy, so listeners added during a report are not called twice.
    for (const listener of [...this._listeners]) listener(kinds);
  }
}
