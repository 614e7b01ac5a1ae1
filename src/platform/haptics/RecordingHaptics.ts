import type { Haptics } from './Haptics';

/** Counts the feedback asked for, for tests. */
export class RecordingHaptics implements Haptics {
  selectionClicks = 0;
  vibrations = 0;

  selectionClick(): void {
    this.selectionClicks += 1;
  }

  vibrate(): void {
    this.vibrations += 1;
  }
}
