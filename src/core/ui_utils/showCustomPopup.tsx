import { ModalBarrierDialog } from './ModalBarrierDialog';
import { showDialog } from './showDialog';
import type { DialogContext } from '../widgets/overlay/DialogContext';
import { PopupWidget, type PopupWidgetProps } from '../widgets/PopupWidget';

/** What `showCustomPopup` shows; the texts are localization keys. */
export type CustomPopupOptions<T> = Omit<PopupWidgetProps<T>, 'close'>;

/**
 * Shows the app's custom popup. Completes with the value it closed with: true from the main button
 * (unless `onButtonPressed` decides), false from the close button of an error popup, `undefined`
 * when dismissed by tapping outside or by system back.
 */
export function showCustomPopup<T = boolean>(
  context: DialogContext,
  options: CustomPopupOptions<T>,
): Promise<T | boolean | undefined> {
  return showDialog<T | boolean>(context, (close) => (
    <ModalBarrierDialog
      onBarrierTap={() => {
        close(undefined);
      }}
    >
      <PopupWidget<T> {...options} close={close} />
    </ModalBarrierDialog>
  ));
}
