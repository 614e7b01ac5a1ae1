import { useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import { ModalFocusScope } from '../widgets/overlay/ModalFocusScope';
import './modalSheetBuilder.css';

/** What `modalSheetBuilder` wraps. */
export interface ModalSheetSettings {
  /** The sheet's content. */
  readonly child: ReactNode;
  /** Called when the barrier above the sheet is tapped, or on Escape. */
  readonly onDismiss: () => void;
  /** Whether the sheet takes input (false once another route covers it or it is leaving). */
  readonly isActive?: boolean | undefined;
}

/**
 * The presentation of bottom-sheet routes: a dimming barrier that closes the sheet when tapped and
 * a panel rising from the bottom, at most 86 % of the screen high, with rounded top corners. The
 * sheet keeps the keyboard focus while it takes input; Escape dismisses it like the barrier.
 */
export function modalSheetBuilder({ child, onDismiss, isActive = true }: ModalSheetSettings): ReactNode {
  return (
    <ModalFocusScope active={isActive} onEscape={onDismiss}>
      <div className="modal-sheet">
        <div className="modal-sheet__barrier" data-testid="modal-sheet-barrier" onClick={onDismiss} />
        <SheetPanel>{child}</SheetPanel>
      </div>
    </ModalFocusScope>
  );
}

/** The sheet's panel: a modal dialog named by the first heading its content draws. */
function SheetPanel({ children }: { readonly children: ReactNode }) {
  const panel = useRef<HTMLDivElement>(null);
  const fallbackId = useId();
  useLayoutEffect(() => {
    const element = panel.current;
    if (!element) return;
    const nameByHeading = () => {
      const heading = element.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
      if (!heading) return false;
      if (heading.id === '') heading.id = fallbackId;
      element.setAttribute('aria-labelledby', heading.id);
      return true;
    };
    if (nameByHeading()) return;
    // Content whose code loads on first use draws its heading later than the panel.
    const observer = new MutationObserver(() => {
      if (nameByHeading()) observer.disconnect();
    });
    observer.observe(element, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
    };
  }, [fallbackId]);
  return (
    <div ref={panel} className="modal-sheet__panel" role="dialog" aria-modal="true">
      {children}
    </div>
  );
}
