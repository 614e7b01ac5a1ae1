import type { DialogContext } from '../../core/widgets/overlay/DialogContext';
import { CustomButton } from '../../core/widgets/CustomButton';
import { PopupWidget } from '../../core/widgets/PopupWidget';
import { ModalBarrierDialog } from '../../core/ui_utils/ModalBarrierDialog';
import { showDialog } from '../../core/ui_utils/showDialog';
import { translate } from '../../core/localization/localization';

/**
 * "Are you sure?" with the main button answering yes and a cancel button under it. Completes with
 * true for yes; cancel, a tap outside and system back complete without an answer.
 */
export async function showConfirmationPopup(
  context: DialogContext,
  options: {
    readonly buttonTitleKey: string;
    readonly subtitleKey?: string | undefined;
    /** Yes destroys the user's data: the button is drawn red. */
    readonly isDestructive?: boolean | undefined;
  },
): Promise<boolean> {
  const answer = await showDialog<boolean>(context, (close) => (
    <ModalBarrierDialog
      onBarrierTap={() => {
        close(undefined);
      }}
    >
      <PopupWidget<boolean>
        titleKey="confirmationModel.areYouSure"
        titleStyle="titleMedium"
        subtitleKey={options.subtitleKey}
        buttonTitleKey={options.buttonTitleKey}
        isDestructive={options.isDestructive}
        close={(result) => {
          close(result === true);
        }}
        bottomWidget={
          <CustomButton
            className="confirmation-popup__cancel"
            backgroundColor="#373754"
            isPrimary
            onPressed={() => {
              close(undefined);
            }}
          >
            {translate('keywords.cancel')}
          </CustomButton>
        }
      />
    </ModalBarrierDialog>
  ));
  return answer === true;
}
