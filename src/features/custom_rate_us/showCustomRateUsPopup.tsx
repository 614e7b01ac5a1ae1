/*
 * Opens the star-rating popup as a modal dialog and returns its answer as a promise.
 */
import { ModalBarrierDialog } from '../../core/ui_utils/ModalBarrierDialog';
import { showDialog } from '../../core/ui_utils/showDialog';
import type { DialogContext } from '../../core/widgets/overlay/DialogContext';
import type { RateUsInfoModel } from '../../services/RateUsService';
import { CustomRateUsPopupWidget } from './CustomRateUsPopupWidget';

/** Shows the star-rating popup; completes with its answer, or undefined when closed without one. */
export function showCustomRateUsPopup(context: DialogContext): Promise<RateUsInfoModel | undefined> {
  // The barrier and the popup share one `close`, so whichever is used first settles the dialog.
  return showDialog<RateUsInfoModel>(context, (close) => (
    <ModalBarrierDialog
      onBarrierTap={() => {
        // A tap outside counts as closing without an answer, like the popup's close button.
        close(undefined);
      }}
    >
      <CustomRateUsPopupWidget close={close} />
    </ModalBarrierDialog>
  ));
}
