/*
 * Passes each address a test launches to the listeners registered at that moment.
 */
import type { LaunchQueue } from './LaunchQueue';

/** Launches driven by hand, for tests. */
export class ManualLaunchQueue implements LaunchQueue {
  private readonly _listeners = new Set<(url: string) => void>();

  onLaunch(listener: (url: string) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  launch(url: string): void {
    // Iterates over a copy, so listeners added during the round wait for the next launch.
    for (const listener of [...this._listeners]) listener(url);
  }
}
