/*
 * Puts an alert with two actions into the overlay of the given context. `showDialog` supplies the
 * closing function, the alert wires it into both buttons, and the returned promise resolves once
 * the entry has been removed, whether a button or system back closed it.
 */
import { useId } from 'react';
import { useTranslation } from '../localization/useTranslation';
import type { DialogContext } from '../widgets/overlay/DialogContext';
import { adaptiveAction } from './adaptiveAction';
import { ModalBarrierDialog } from './ModalBarrierDialog';
import { showDialog } from './showDialog';
import './showCustomAdaptiveDialog.css';

/** Callbacks of the storage-permission dialog. */
export interface AdaptiveDialogCallbacks {
  readonly onOk: () => void;
  readonly onOpenSettings: () => void;
}

function PermissionAlert({ onOk, onOpenSettings, close }: AdaptiveDialogCallbacks & { close: () => void }) {
  const { t } = useTranslation();
  const titleId = useId();
  return (
    <div className="adaptive-dialog" role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
      <h2 id={titleId} className="adaptive-dialog__title">
        {t('errors.permissionToStorage')}
      </h2>
      <div className="adaptive-dialog__actions">
        {adaptiveAction(t('keywords.ok'), () => {
          // The entry leaves the overlay before the callback runs, so a dialog opened by the
          // callback does not stack on this one.
          close();
          onOk();
        })}
        {adaptiveAction(t('keywords.openSettings'), () => {
          close();
          onOpenSettings();
        })}
      </div>
    </div>
  );
}

/**
 * The storage-permission alert in the phone's native alert look, with OK and open-settings actions.
 * Each action closes the alert, then runs its callback.
 */
export function showCustomAdaptiveDialog(
  context: DialogContext,
  callbacks: AdaptiveDialogCallbacks,
): Promise<void> {
  // System back resolves the promise without running either callback. The result is `undefined` in
  // each case, so a caller learns the choice from the callbacks alone.
  return showDialog<undefined>(context, (close) => (
    <ModalBarrierDialog>
      <PermissionAlert
        {...callbacks}
        close={() => {
          close();
        }}
      />
    </ModalBarrierDialog>
  )).then(() => undefined);
}
