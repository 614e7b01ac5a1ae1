/** Touch feedback; silently nothing on devices without a vibration motor. */
export interface Haptics {
  /** The light tick of a selection change. */
  selectionClick(): void;
  /** The platform's default vibration. */
  vibrate(): void;
}
