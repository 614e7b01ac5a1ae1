import { Check } from 'lucide-react';
import './NotificationContent.css';

/** Props of `NotificationContent`. */
export interface NotificationContentProps {
  /** Ready (translated) text. */
  readonly text: string;
  /** True while the banner fades out. */
  readonly isLeaving?: boolean | undefined;
  /** A button at the banner's end. */
  readonly action?: { readonly label: string; readonly onPressed: () => void } | undefined;
}

/** The top banner of a notification: a blue check mark and the text. */
export function NotificationContent({ text, isLeaving = false, action }: NotificationContentProps) {
  return (
    <div
      className={['notification-content', isLeaving ? 'notification-content--leaving' : '']
        .filter(Boolean)
        .join(' ')}
      role="status"
      data-testid="notification"
      data-leaving={isLeaving || undefined}
    >
      <span className="notification-content__check" aria-hidden="true">
        <Check size={18} color="#FFFFFF" strokeWidth={3} />
      </span>
      <span className="notification-content__text">{text}</span>
      {action && (
        <button type="button" className="notification-content__action" onClick={action.onPressed}>
          {action.label}
        </button>
      )}
    </div>
  );
}
