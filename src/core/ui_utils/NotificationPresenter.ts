import { createElement } from 'react';
import { NotificationContent } from '../widgets/NotificationContent';
import type { OverlayController, OverlayEntryHandle } from '../widgets/overlay/OverlayController';

/** Phase lengths of a notification banner, in milliseconds; a banner with a button stays longer. */
export const notificationTiming = {
  fadeInMs: 300,
  shownMs: 2000,
  withActionShownMs: 5000,
  fadeOutMs: 1000,
} as const;

/** A button in a banner; pressing it runs `onPressed` and dismisses the banner. */
export interface NotificationAction {
  /** Ready (translated) text. */
  readonly label: string;
  readonly onPressed: () => void;
}

interface ShownNotification {
  readonly entry: OverlayEntryHandle;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Shows top banners in an overlay. Banners are keyed by their text: showing a text that is already
 * on screen dismisses the old banner first, so equal texts never stack and the time starts again.
 */
export class NotificationPresenter {
  private readonly _shown = new Map<string, ShownNotification>();

  constructor(private readonly _overlay: OverlayController) {}

  /** Texts on screen now, oldest first. */
  get shownTexts(): string[] {
    return [...this._shown.keys()];
  }

  /**
   * Shows `text` (ready, translated): it fades in, stays 2 s (5 s with a button), fades out and
   * is removed.
   */
  show(text: string, action?: NotificationAction): void {
    this._dismiss(text);
    let isLeaving = false;
    const pressable = action && {
      label: action.label,
      onPressed: () => {
        this._dismiss(text);
        action.onPressed();
      },
    };
    const entry = this._overlay.insert(() =>
      createElement(NotificationContent, { text, isLeaving, action: pressable }),
    );
    const shownMs = action ? notificationTiming.withActionShownMs : notificationTiming.shownMs;
    const shown: ShownNotification = {
      entry,
      timer: setTimeout(() => {
        isLeaving = true;
        entry.markNeedsBuild();
        shown.timer = setTimeout(() => {
          this._dismiss(text);
        }, notificationTiming.fadeOutMs);
      }, notificationTiming.fadeInMs + shownMs),
    };
    this._shown.set(text, shown);
  }

  private _dismiss(text: string): void {
    const shown = this._shown.get(text);
    if (!shown) return;
    clearTimeout(shown.timer);
    shown.entry.remove();
    this._shown.delete(text);
  }
}
