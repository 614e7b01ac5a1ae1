import type { ReactNode } from 'react';
import './ModalBarrierDialog.css';

/** Props of `ModalBarrierDialog`. */
export interface ModalBarrierDialogProps {
  /** Called when the barrier outside the dialog is tapped; none keeps the dialog open. */
  readonly onBarrierTap?: (() => void) | undefined;
  readonly children: ReactNode;
}

/** A centred dialog over a half-black barrier, 24 from the screen's sides. */
export function ModalBarrierDialog({ onBarrierTap, children }: ModalBarrierDialogProps) {
  return (
    <div className="modal-barrier-dialog">
      <div className="modal-barrier-dialog__barrier" data-testid="dialog-barrier" onClick={onBarrierTap} />
      <div className="modal-barrier-dialog__dialog">{children}</div>
    </div>
  );
}
