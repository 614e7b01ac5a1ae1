/*
 * Lets a test set the connection quality: `report` stores the value and passes it to the current
 * listeners, and later subscribers start from it.
 */
import {
  unknownConnectionQuality,
  type ConnectionQuality,
  type ConnectionQualityPort,
} from './ConnectionQuality';

/** Connection quality driven by hand, for tests; reports `current` to every new listener. */
export class ManualConnectionQuality implements ConnectionQualityPort {
  private readonly _listeners = new Set<(quality: ConnectionQuality) => void>();

  constructor(public current: ConnectionQuality = unknownConnectionQuality) {}

  onChange(listener: (quality: ConnectionQuality) => void): () => void {
    this._listeners.add(listener);
    // Runs before `onChange` returns, whereas the browser version reports first from a microtask.
    listener(this.current);
    return () => this._listeners.delete(listener);
  }

  report(quality: ConnectionQuality): void {
    this.current = quality;
    for (const listener of [...this._listeners]) listener(quality);
  }
}
