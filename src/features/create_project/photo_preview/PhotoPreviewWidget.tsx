/*
 * Draws the single-photo preview from its cubit's state and sends the user's taps back to it.
 * Rotating only changes the angle in the state, which selects a CSS class here; the photo's bytes
 * stay as they are until the cubit encodes them turned for the upload. The one-shot actions of a
 * submission come back through the screen's action handlers, which drive the loading overlay and
 * the error popup.
 */
import { useTranslation } from '../../../core/localization/useTranslation';
import { creationTitleKey } from '../../../core/utils/effectTables';
import type { EffectModel } from '../../../core/models/catalogue/EffectModel';
import { useCubitState } from '../../../core/state/hooks';
import { showCommonErrorPopup } from '../../../core/ui_utils/commonScreenActions';
import { useScreenActions } from '../../../core/ui_utils/useScreenActions';
import { CustomButton } from '../../../core/widgets/CustomButton';
import { Glyph } from '../../../core/widgets/Glyph';
import { Glyphs } from '../../../core/widgets/glyphs';
import { useDialogContext } from '../../../core/widgets/overlay/DialogContextProvider';
import type { OverlayLoading } from '../../../core/widgets/OverlayLoading';
import { CreationBar, CreationPage } from '../CreationPage';
import { useLoadingActions } from '../screenHooks';
import { useBytesUrl } from '../useObjectUrl';
import type { PhotoPreviewCubit } from './PhotoPreviewCubit';
import './PhotoPreviewScreen.css';

/** What the single-photo preview's body works with. */
export interface PhotoPreviewWidgetProps {
  readonly cubit: PhotoPreviewCubit;
  readonly overlayLoading: OverlayLoading;
}

/** The effect's title as a heading: its own title on one line, else its translated creation title. */
export function useCreationTitle(effect: EffectModel): string {
  // Line breaks in an effect's own title become spaces, so "Old\nPhoto" reads "Old Photo". Only an
  // undefined title falls back to the translation; an empty one is kept and gives an empty
  // heading.
  const { t } = useTranslation();
  return effect.title !== undefined ? effect.title.replace(/\n/g, ' ') : t(creationTitleKey(effect.effect));
}

/** The single-photo preview: the photo at its quarter turn, rotate and continue. */
export function PhotoPreviewWidget({ cubit, overlayLoading }: PhotoPreviewWidgetProps) {
  const { t } = useTranslation();
  const context = useDialogContext();
  // The angle is also the key of the image below, so each turn mounts a new image element instead
  // of updating the one on screen.
  const { photoPreviewScreenModel: model, angle } = useCubitState(cubit);
  // May be undefined while the bytes have no URL; the photo area then stays empty, while the title
  // and both buttons are already there.
  const url = useBytesUrl(model.photo.value);
  const title = useCreationTitle(model.effect);
  // The loading handlers count this screen's open requests and take back the ones left when it
  // unmounts, so the overlay cannot stay behind after the user leaves during a submission.
  useScreenActions(cubit, {
    ...useLoadingActions(overlayLoading, context),
    // The popup's promise is not awaited: the handler returns at once and nothing here depends on
    // how the popup is closed.
    CommonError: () => {
      void showCommonErrorPopup(context);
    },
  });
  return (
    <CreationPage testId="PhotoPreviewRoute" className="photo-preview">
      <CreationBar
        leading="back"
        trailing={
          <button
            type="button"
            className="photo-preview__rotate"
            onClick={() => {
              cubit.onRotate();
            }}
          >
            <span>{t('keywords.rotate')}</span>
            <Glyph glyph={Glyphs.rotate} size={18} />
          </button>
        }
      />
      <h1 className="photo-preview__title">{title}</h1>
      <p className="photo-preview__hint">
        <span className="photo-preview__hint-grey">
          {t('createProjectPreviewScreen.forTheBestResultsPlease')}
        </span>{' '}
        <span>{t('createProjectPreviewScreen.makeSureThePhotoIsOrientedCorrectly')}</span>{' '}
        <span className="photo-preview__hint-grey">
          {t('createProjectPreviewScreen.incorrectlyImageDescription')}
        </span>
      </p>
      <div className="photo-preview__photo-area">
        {url !== undefined && (
          <img
            key={angle}
            className={`photo-preview__photo photo-preview__photo--turn-${angle}`}
            src={url}
            alt={t('keywords.photo')}
            data-angle={angle}
          />
        )}
      </div>
      <footer className="photo-preview__footer">
        <CustomButton
          isPrimary
          onPressed={() => {
            // Safe to tap repeatedly, since the cubit drops a submission that follows another
            // within 2 seconds; the button itself is not disabled meanwhile.
            cubit.onContinue();
          }}
        >
          {t('keywords.continue')}
        </CustomButton>
      </footer>
    </CreationPage>
  );
}
