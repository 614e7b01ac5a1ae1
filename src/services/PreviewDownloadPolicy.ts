import type { FirstScreenSignal } from '../core/state/FirstScreenSignal';
import type { UserWorkSignal } from '../core/state/UserWorkSignal';
import {
  unknownConnectionQuality,
  type ConnectionQuality,
  type ConnectionQualityPort,
} from '../platform/connectivity/ConnectionQuality';
import type { PreviewDownloadLimit } from './VideoEffectsProvider';

/** Preview downloads at a time on a good (or unknown) connection, a 3G one, and a 2G or data-saving one. */
export const previewDownloadLimits = { good: 4, moderate: 2, poor: 1 } as const;

/** The limit for a connection of `quality`: 0 while the user's own work runs. */
export function previewDownloadLimitFor(quality: ConnectionQuality, isUserWorkActive: boolean): number {
  if (isUserWorkActive) return 0;
  if (quality.saveData || quality.effectiveType === 'slow-2g' || quality.effectiveType === '2g')
    return previewDownloadLimits.poor;
  if (quality.effectiveType === '3g') return previewDownloadLimits.moderate;
  return previewDownloadLimits.good;
}

/**
 * How many preview videos may download at a time: none before the first screen has been drawn,
 * fewer on a slow or data-saving connection, and none new while the user's own upload runs (those
 * already running go on, at low priority).
 */
export class PreviewDownloadPolicy implements PreviewDownloadLimit {
  private _quality: ConnectionQuality = unknownConnectionQuality;
  private readonly _listeners = new Set<() => void>();
  private readonly _stops: (() => void)[] = [];

  constructor(
    quality: ConnectionQualityPort,
    private readonly _userWork: UserWorkSignal,
    private readonly _firstScreen: FirstScreenSignal,
  ) {
    this._stops.push(
      quality.onChange((next) => {
        this._quality = next;
        this._changed();
      }),
      _userWork.subscribe(() => {
        this._changed();
      }),
      _firstScreen.subscribe(() => {
        this._changed();
      }),
    );
  }

  get limit(): number {
    if (!this._firstScreen.isShown) return 0;
    return previewDownloadLimitFor(this._quality, this._userWork.isActive);
  }

  onChange(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    for (const stop of this._stops.splice(0)) stop();
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
