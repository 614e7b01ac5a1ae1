import { useTranslation } from 'react-i18next';
import { ModalBarrierDialog } from '../../../core/ui_utils/ModalBarrierDialog';
import { showCustomPopup } from '../../../core/ui_utils/showCustomPopup';
import { showDialog } from '../../../core/ui_utils/showDialog';
import { PopupWidget } from '../../../core/widgets/PopupWidget';
import { Glyphs } from '../../../core/widgets/glyphs';
import type { DialogContext } from '../../../core/widgets/overlay/DialogContext';
import type { FaceCheckRetryAnswer } from './SelectPhotoCubit';
import './selectPhotoPopups.css';

/** Photo access was refused: offers the settings; resolves once the popup is closed. */
export async function showPhotoAccessPopup(context: DialogContext, openSettings: () => void): Promise<void> {
  const answer = await showCustomPopup(context, {
    titleKey: 'permissions.accessToPhotos',
    subtitleKey: 'permissions.accessToPhotosMessage',
    buttonTitleKey: 'keywords.goToSettings',
    iconPath: Glyphs.photoAccess,
  });
  if (answer === true) openSettings();
}

/**
 * The face check failed: "got it" drops the photo (false), "continue anyway" keeps it (true); a
 * dismissed popup drops it too.
 */
export async function showFaceNotDetectedPopup(context: DialogContext): Promise<boolean> {
  const answer = await showDialog<boolean>(context, (close) => (
    <ModalBarrierDialog
      onBarrierTap={() => {
        close(undefined);
      }}
    >
      <PopupWidget<boolean>
        titleKey="errors.faceNotDetectedProperly"
        subtitleKey="errors.makeSureThePhotoIncludesOneClearFaceOnly"
        buttonTitleKey="keywords.gotIt"
        iconPath={Glyphs.face}
        onButtonPressed={(closePopup) => {
          closePopup(false);
        }}
        bottomWidget={
          <ContinueAnywayButton
            onPressed={() => {
              close(true);
            }}
          />
        }
        close={close}
      />
    </ModalBarrierDialog>
  ));
  return answer === true;
}

/**
 * The face check could not run: "try again" checks again, "continue anyway" keeps the photo
 * unchecked; a dismissed popup drops it. It never says that the face is wrong.
 */
export async function showFaceCheckFailedPopup(context: DialogContext): Promise<FaceCheckRetryAnswer> {
  // The popup's close button answers false.
  const answer = await showDialog<FaceCheckRetryAnswer | boolean>(context, (close) => (
    <ModalBarrierDialog
      onBarrierTap={() => {
        close(undefined);
      }}
    >
      <PopupWidget<FaceCheckRetryAnswer>
        titleKey="errors.couldNotCheckThePhoto"
        subtitleKey="errors.couldNotCheckThePhotoMessage"
        buttonTitleKey="keywords.tryAgain"
        iconPath={Glyphs.face}
        onButtonPressed={(closePopup) => {
          closePopup('retry');
        }}
        bottomWidget={
          <ContinueAnywayButton
            onPressed={() => {
              close('keep');
            }}
          />
        }
        close={close}
      />
    </ModalBarrierDialog>
  ));
  return answer === 'retry' || answer === 'keep' ? answer : 'drop';
}

function ContinueAnywayButton({ onPressed }: { readonly onPressed: () => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" className="face-popup__continue-anyway" onClick={onPressed}>
      {t('keywords.continueAnyway')}
    </button>
  );
}

/** The picked file is not a photo the app can read. */
export async function showUnreadablePhotoPopup(context: DialogContext): Promise<void> {
  await showCustomPopup(context, {
    titleKey: 'errors.photoCouldNotBeOpened',
    subtitleKey: 'errors.photoCouldNotBeOpenedMessage',
    buttonTitleKey: 'keywords.gotIt',
    isError: true,
  });
}
