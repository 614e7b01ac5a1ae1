import type { Haptics } from './Haptics';

const selectionClickMs = 10;
const defaultVibrationMs = 50;

/** The Vibration API where the browser has it (Chromium on Android); nothing elsewhere. */
export class BrowserHaptics implements Haptics {
  constructor(private readonly _navigator: Navigator = navigator) {}

  selectionClick(): void {
    this._pulse(selectionClickMs);
  }

  vibrate(): void {
    this._pulse(defaultVibrationMs);
  }

  private _pulse(durationMs: number): void {
    if (typeof (this._navigator as Partial<Navigator>).vibrate !== 'function') return;
    try {
      this._navigator.vibrate(durationMs);
    } catch {
      // A page without a user gesture yet may not vibrate; feedback is optional.
    }
  }
}
