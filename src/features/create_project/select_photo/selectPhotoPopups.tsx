import { useTranslation } from '../../../core/localization/useTranslation';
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

interface FacePopupTexts {
  readonly titleKey: string;
  readonly subtitleKey: string;
  readonly buttonTitleKey: string;
}

/**
 * A face popup: its main button answers `main`, "continue anyway" answers `anyway`; the close
 * button answers false and a tap beside the popup nothing.
 */
function showFacePopup<T>(
  context: DialogContext,
  texts: FacePopupTexts,
  main: T,
  anyway: T,
): Promise<T | boolean | undefined> {
  return showDialog<T | boolean>(context, (close) => (
    <ModalBarrierDialog
      onBarrierTap={() => {
        close(undefined);
      }}
    >
      <PopupWidget<T>
        {...texts}
        iconPath={Glyphs.face}
        onButtonPressed={(closePopup) => {
          closePopup(main);
        }}
        bottomWidget={
          <ContinueAnywayButton
            onPressed={() => {
              close(anyway);
            }}
          />
        }
        close={close}
      />
    </ModalBarrierDialog>
  ));
}

/**
 * The face check failed: "got it" drops the photo (false), "continue anyway" keeps it (true); a
 * dismissed popup drops it too.
 */
export async function showFaceNotDetectedPopup(context: DialogContext): Promise<boolean> {
  const texts = {
    titleKey: 'errors.faceNotDetectedProperly',
    subtitleKey: 'errors.makeSureThePhotoIncludesOneClearFaceOnly',
    buttonTitleKey: 'keywords.gotIt',
  };
  return (await showFacePopup(context, texts, false, true)) === true;
}

/**
 * The face check could not run: "try again" checks again, "continue anyway" keeps the photo
 * unchecked; a dismissed popup drops it. It never says that the face is wrong.
 */
export async function showFaceCheckFailedPopup(context: DialogContext): Promise<FaceCheckRetryAnswer> {
  const texts = {
    titleKey: 'errors.couldNotCheckThePhoto',
    subtitleKey: 'errors.couldNotCheckThePhotoMessage',
    buttonTitleKey: 'keywords.tryAgain',
  };
  const answer = await showFacePopup<FaceCheckRetryAnswer>(context, texts, 'retry', 'keep');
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
