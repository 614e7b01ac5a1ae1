import './NotificationContent.css';
import './UndoNotificationContent.css';

/** Props of `UndoNotificationContent`. */
export interface UndoNotificationContentProps {
  /** Ready (translated) texts. */
  readonly text: string;
  readonly undoLabel: string;
  readonly onUndo: () => void;
}

/** The top banner after a deletion: what went, and a button that brings it back. */
export function UndoNotificationContent({ text, undoLabel, onUndo }: UndoNotificationContentProps) {
  return (
    <div className="notification-content undo-notification" role="status" data-testid="notification">
      <span className="notification-content__text undo-notification__text">{text}</span>
      <button type="button" className="undo-notification__undo" onClick={onUndo}>
        {undoLabel}
      </button>
    </div>
  );
}
