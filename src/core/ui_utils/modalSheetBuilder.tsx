import type { ReactNode } from 'react';
import './modalSheetBuilder.css';

/** What `modalSheetBuilder` wraps. */
export interface ModalSheetSettings {
  /** The sheet's content. */
  readonly child: ReactNode;
  /** Called when the barrier above the sheet is tapped. */
  readonly onDismiss: () => void;
}

/**
 * The presentation of bottom-sheet routes: a dimming barrier that closes the sheet when tapped and
 * a panel rising from the bottom, at most 86 % of the screen high, with rounded top corners.
 */
export function modalSheetBuilder({ child, onDismiss }: ModalSheetSettings): ReactNode {
  return (
    <div className="modal-sheet">
      <div className="modal-sheet__barrier" data-testid="modal-sheet-barrier" onClick={onDismiss} />
      <div className="modal-sheet__panel" role="dialog" aria-modal="true">
        {child}
      </div>
    </div>
  );
}
