import type { ReactNode } from 'react';
import { ModalFocusScope } from '../widgets/overlay/ModalFocusScope';
import './ModalBarrierDialog.css';

/** Props of `ModalBarrierDialog`. */
export interface ModalBarrierDialogProps {
  /** Called when the barrier outside the dialog is tapped, or on Escape; none keeps the dialog open. */
  readonly onBarrierTap?: (() => void) | undefined;
  readonly children: ReactNode;
}

/**
 * A centred dialog over a half-black barrier, 24 from the screen's sides. It takes the keyboard focus
 * while it is shown and gives it back when it goes; Escape acts as a tap on the barrier.
 */
export function ModalBarrierDialog({ onBarrierTap, children }: ModalBarrierDialogProps) {
  return (
    <ModalFocusScope onEscape={onBarrierTap}>
      <div className="modal-barrier-dialog">
        <div className="modal-barrier-dialog__barrier" data-testid="dialog-barrier" onClick={onBarrierTap} />
        <div className="modal-barrier-dialog__dialog">{children}</div>
      </div>
    </ModalFocusScope>
  );
}
