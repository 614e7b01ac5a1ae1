/*
 * Shows a modal sheet that asks a yes or no question, and wraps it in a promise. The ways out of
 * the sheet meet in the `close` callback: the barrier, Escape and the second button pass false,
 * the first button passes true. The exported function gives the dialog's own close function to the
 * component and turns the answer it gets back into a plain boolean.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from '../../core/localization/useTranslation';
import { showDialog } from '../../core/ui_utils/showDialog';
import { CustomButton } from '../../core/widgets/CustomButton';
import { destructiveColors } from '../../core/widgets/destructiveColors';
import type { DialogContext } from '../../core/widgets/overlay/DialogContext';
import './DeleteConfirmationPopup.css';

/** Props of `DeleteConfirmationPopup`. */
export interface DeleteConfirmationPopupProps {
  readonly close: (confirmed: boolean) => void;
}

/** The bottom sheet asking whether to delete the selected projects. Takes focus, and gives it back. */
export function DeleteConfirmationPopup({ close }: DeleteConfirmationPopupProps) {
  const { t } = useTranslation();
  const sheetRef = useRef<HTMLDivElement>(null);
  // The empty dependency list makes this run once on mount, with the cleanup on unmount, so
  // re-rendering does not pull focus back to the first button.
  useEffect(() => {
    // Read before the focus moves; one line later the active element could already be the sheet's
    // own button.
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    sheetRef.current?.querySelector<HTMLButtonElement>('button')?.focus();
    return () => {
      previous?.focus();
    };
  }, []);
  return (
    <div className="delete-confirmation">
      <div
        className="delete-confirmation__barrier"
        data-testid="modal-sheet-barrier"
        onClick={() => {
          close(false);
        }}
      />
      <div
        ref={sheetRef}
        className="delete-confirmation__sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby="delete-confirmation-title"
        aria-describedby="delete-confirmation-description"
        onKeyDown={(event) => {
          // Key events bubble up from the focused element, so this handler hears Escape only while
          // focus is inside the sheet, which the effect above arranges.
          if (event.key === 'Escape') close(false);
        }}
      >
        <span className="delete-confirmation__handle" aria-hidden="true" />
        <h2 id="delete-confirmation-title" className="delete-confirmation__title">
          {t('editPhotoScreen.areYouSure')}
        </h2>
        <p id="delete-confirmation-description" className="delete-confirmation__description">
          {t('projectDelete.description')}
        </p>
        <CustomButton
          size="large"
          isPrimary
          backgroundColor={destructiveColors.buttonBackground}
          onPressed={() => {
            close(true);
          }}
        >
          {t('projectDelete.delete')}
        </CustomButton>
        <CustomButton
          size="large"
          backgroundColor="#282838"
          borderColor="#282838"
          className="delete-confirmation__cancel"
          onPressed={() => {
            close(false);
          }}
        >
          {t('keywords.cancel')}
        </CustomButton>
      </div>
    </div>
  );
}

/** Shows the delete confirmation; true only when the user confirms. */
export async function showDeleteConfirmationPopup(context: DialogContext): Promise<boolean> {
  const answer = await showDialog<boolean>(context, (close) => <DeleteConfirmationPopup close={close} />);
  // The strict comparison makes an undefined answer count as false, so a sheet that ends without a
  // choice deletes nothing.
  return answer === true;
}
