import { createElement } from 'react';
import { UndoNotificationContent } from '../widgets/UndoNotificationContent';
import { appOverlay } from '../widgets/overlay/appOverlay';
import type { OverlayController } from '../widgets/overlay/OverlayController';

/** What the undo banner says and does. */
export interface UndoNotification {
  /** Ready (translated) texts. */
  readonly text: string;
  readonly undoLabel: string;
  readonly onUndo: () => void;
  /** How long the banner offers to undo. */
  readonly durationMs: number;
}

/**
 * Shows a top banner with an undo button for `durationMs`; a tap on the button undoes and takes the
 * banner away. Answers a function that takes it away early.
 */
export function showUndoNotification(
  notification: UndoNotification,
  overlay: OverlayController = appOverlay,
): () => void {
  const remove = () => {
    clearTimeout(timer);
    entry.remove();
  };
  const entry = overlay.insert(() =>
    createElement(UndoNotificationContent, {
      text: notification.text,
      undoLabel: notification.undoLabel,
      onUndo: () => {
        remove();
        notification.onUndo();
      },
    }),
  );
  const timer = setTimeout(remove, notification.durationMs);
  return remove;
}
