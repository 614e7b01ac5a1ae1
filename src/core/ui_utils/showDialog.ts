import type { ReactNode } from 'react';
import type { DialogContext } from '../widgets/overlay/DialogContext';

/** Builds a dialog's element from the function that closes it with a result. */
export type DialogBuilder<T> = (close: (result?: T) => void) => ReactNode;

/**
 * Shows a dialog in the overlay of `context` and completes with the value it is closed with, or
 * `undefined` when it is dismissed (system back, or the barrier where the dialog allows it). The app
 * below is inert while it is shown; a dialog built on `ModalBarrierDialog` also takes the focus.
 * Closing twice keeps the first result.
 */
export function showDialog<T>(context: DialogContext, build: DialogBuilder<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    let isOpen = true;
    const close = (result?: T): void => {
      if (!isOpen) return;
      isOpen = false;
      entry.remove();
      resolve(result);
    };
    const element = build(close);
    const entry = context.overlay.insert(() => element, {
      onBack: () => {
        close(undefined);
      },
      modal: true,
    });
  });
}
