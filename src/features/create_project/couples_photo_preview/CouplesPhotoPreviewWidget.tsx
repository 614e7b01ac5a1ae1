/*
 * Lays out the two-photo editor and turns taps into calls on the cubit, which owns the state. A
 * turn or mirror goes through the cubit to the selected photo's controller; the cubit renders new
 * bytes once edits pause, and the thumbnails pick them up from its state. Submission outcomes come
 * back as actions that drive the loading overlay or an error popup. Mounting the editor area
 * starts the cubit, and the cover image is marked as gone when the cubit reports itself
 * initialized.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from '../../../core/localization/useTranslation';
import type { AppRouter } from '../../../core/routing/AppRouter';
import { ModalWithOptionsRoute } from '../../../core/routing/routes';
import { useBackGuard, useRouter } from '../../../core/routing/routerHooks';
import { useCubitState } from '../../../core/state/hooks';
import { showCommonErrorPopup } from '../../../core/ui_utils/commonScreenActions';
import { useScreenActions } from '../../../core/ui_utils/useScreenActions';
import { assetUrl } from '../../../core/widgets/assetUrl';
import { CustomButton } from '../../../core/widgets/CustomButton';
import { Glyph } from '../../../core/widgets/Glyph';
import { Glyphs } from '../../../core/widgets/glyphs';
import { LottieAnimation } from '../../../core/widgets/LottieAnimation';
import { useDialogContext } from '../../../core/widgets/overlay/DialogContextProvider';
import type { OverlayLoading } from '../../../core/widgets/OverlayLoading';
import { CreationPage } from '../CreationPage';
import { useLoadingActions } from '../screenHooks';
import { useBytesUrl } from '../useObjectUrl';
import type { CouplesPhotoPreviewCubit } from './CouplesPhotoPreviewCubit';
import { CropEditor } from './CropEditor';
import './CouplesPhotoPreviewScreen.css';

/** What the editing tutorial needs: whether it was seen, and the way to record that it was. */
export interface EditingTutorialPreference {
  /**
   * While this is false the tutorial stays mounted; it disappears when the recorded value comes
   * back as true.
   */
  readonly wasSeen: boolean;
  /**
   * Has to keep its identity between renders, since the tutorial's effect depends on it and a new
   * function would start the countdown again.
   */
  readonly markSeen: () => void;
}

/** What the two-photo preview's body works with. */
export interface CouplesPhotoPreviewWidgetProps {
  readonly cubit: CouplesPhotoPreviewCubit;
  readonly overlayLoading: OverlayLoading;
  readonly editingTutorial: EditingTutorialPreference;
}

/** Asks whether to leave the editor; true only from "yes, quit editing". */
async function confirmLeaving(router: AppRouter, t: (key: string) => string): Promise<boolean> {
  const answer = await router.push<boolean>(
    ModalWithOptionsRoute({
      title: t('editPhotoScreen.areYouSure'),
      subtitle: t('editPhotoScreen.ifYouLeaveNowAllOfYourProgressWillBeLost'),
      firstButtonText: t('keywords.yesQuitEditing'),
      secondButtonText: t('keywords.noGoBack'),
    }),
  );
  // Strict comparison, so an answer of undefined counts as staying in the editor, just like "no,
  // go back".
  return answer === true;
}

/** The two-photo preview: the editor of the selected photo, both crops, and "generate". */
export function CouplesPhotoPreviewWidget({
  cubit,
  overlayLoading,
  editingTutorial,
}: CouplesPhotoPreviewWidgetProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const context = useDialogContext();
  // Reads just the flag; the photos' bytes are read further down, in `CroppedImages`, where they
  // are drawn.
  const isInitialized = useCubitState(cubit, (state) => state.isInitialized);
  // The back button calls `maybePop()` without asking anything itself; the question about losing
  // progress is attached here.
  useBackGuard(() => confirmLeaving(router, t));
  useScreenActions(cubit, {
    ...useLoadingActions(overlayLoading, context),
    // Written after the spread, so this handler wins if the loading actions bring one under the
    // same name.
    CommonError: () => {
      void showCommonErrorPopup(context);
    },
  });
  return (
    <CreationPage testId="CouplesPhotoPreviewRoute" className="couples-preview">
      <div className="couples-preview__scroll">
        <ImagePreview cubit={cubit} editingTutorial={editingTutorial} />
        <CroppedImages cubit={cubit} />
      </div>
      <footer className="couples-preview__footer">
        {/* Above the button rather than at the end of the scrolling part, where it was cut off. */}
        <EditingHint />
        <CustomButton
          isPrimary
          onPressed={() => {
            // A tap within the 150 ms pause after an edit needs no wait here: the cubit renders
            // stale crops before it joins the two.
            cubit.onContinue();
          }}
        >
          {t('keywords.generate')}
        </CustomButton>
      </footer>
      <img
        className={`couples-preview__cover ${isInitialized ? 'couples-preview__cover--gone' : ''}`}
        src={assetUrl('assets/images/bg_glow.png')}
        alt=""
        data-testid="couples-preview-cover"
      />
    </CreationPage>
  );
}

/**
 * The editing area with its flip, rotate and back controls. The buttons carry no photo index, as
 * the cubit applies the edit to whichever photo is selected. They need no disabled state during
 * the animation either: the controller ignores a turn or mirror within 200 ms of the last one, so
 * two taps 100 ms apart turn the photo by 90 degrees, not 180.
 */
function ImagePreview({
  cubit,
  editingTutorial,
}: {
  readonly cubit: CouplesPhotoPreviewCubit;
  readonly editingTutorial: EditingTutorialPreference;
}) {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <section className="image-preview">
      <EditImageWrapper cubit={cubit} />
      <div className="image-preview__controls">
        <button
          type="button"
          className="image-preview__control"
          onClick={() => {
            cubit.flip();
          }}
        >
          <Glyph glyph={Glyphs.flip} size={24} />
          <span>{t('keywords.flip')}</span>
        </button>
        <button
          type="button"
          className="image-preview__control"
          onClick={() => {
            cubit.rotate();
          }}
        >
          <Glyph glyph={Glyphs.rotate} size={24} />
          <span>{t('keywords.rotate')}</span>
        </button>
      </div>
      <button
        type="button"
        className="image-preview__back"
        aria-label={t('keywords.back')}
        onClick={() => void router.maybePop()}
      >
        <Glyph glyph={Glyphs.back} size={20} />
      </button>
      {!editingTutorial.wasSeen && <EditImageTutorial onSeen={editingTutorial.markSeen} />}
    </section>
  );
}

/**
 * Keeps both crop editors mounted and marks one as visible. The hidden one matters too: a photo's
 * crop is rendered only after its controller has received a frame report, and the cubit asks for
 * crops of both photos at the start.
 */
function EditImageWrapper({ cubit }: { readonly cubit: CouplesPhotoPreviewCubit }) {
  const { t } = useTranslation();
  const selected = useCubitState(cubit, (state) => state.selectedPhotoIndex);
  // React runs child effects before those of the parent, so the editors' own effects have run by
  // the time `start()` selects the second photo and, 350 ms later, the first. Running this effect
  // again for the same cubit does nothing, because the cubit remembers that it has started.
  useEffect(() => {
    void cubit.start();
  }, [cubit]);
  return (
    <div className="edit-image-wrapper">
      {([0, 1] as const).map((index) => (
        <CropEditor
          key={index}
          controller={cubit.controllerOf(index)}
          label={`${t('keywords.photo')} ${index + 1}`}
          isVisible={selected === index}
        />
      ))}
    </div>
  );
}

/**
 * Length of one tutorial step in milliseconds; with two steps the tutorial takes 4000 ms.
 */
const tutorialStepMs = 2000;

/** Shows how to move, then how to zoom, and records that the tutorial was seen. */
function EditImageTutorial({ onSeen }: { readonly onSeen: () => void }) {
  // The step is also the animation's key, so the change to 'zoom' mounts a fresh player instead of
  // handing a new path to the running one.
  const [step, setStep] = useState<'move' | 'zoom'>('move');
  // Both timers start together: the zoom step begins at 2000 ms and `onSeen` is called at 4000 ms.
  // Unmounting earlier clears both, so a tutorial that was cut short is not recorded as seen.
  useEffect(() => {
    const toZoom = setTimeout(() => {
      setStep('zoom');
    }, tutorialStepMs);
    const done = setTimeout(onSeen, tutorialStepMs * 2);
    return () => {
      clearTimeout(toZoom);
      clearTimeout(done);
    };
  }, [onSeen]);
  return (
    <div className="edit-image-tutorial" aria-hidden="true" data-testid="edit-image-tutorial">
      <div className="edit-image-tutorial__animation">
        <LottieAnimation
          key={step}
          path={step === 'move' ? 'assets/lottie/move.json' : 'assets/lottie/zoom_in.json'}
        />
      </div>
    </div>
  );
}

/**
 * Shows both current crops and doubles as the switch between the photos. Selecting a photo renders
 * nothing by itself; it changes which editor is visible and which photo the flip and rotate
 * buttons act on.
 */
function CroppedImages({ cubit }: { readonly cubit: CouplesPhotoPreviewCubit }) {
  const { t } = useTranslation();
  const { firstPhoto, secondPhoto, selectedPhotoIndex } = useCubitState(cubit);
  return (
    <section className="cropped-images">
      <div className="cropped-images__card">
        {([firstPhoto, secondPhoto] as const).map((photo, index) => (
          <Thumbnail
            key={index}
            photo={photo}
            label={`${t('keywords.photo')} ${index + 1}`}
            isSelected={selectedPhotoIndex === index}
            onSelect={() => {
              // `map` types the index as a number while `selectPhoto` takes 0 or 1, so the ternary
              // narrows it without a cast.
              cubit.selectPhoto(index === 0 ? 0 : 1);
            }}
          />
        ))}
      </div>
    </section>
  );
}

/** How to zoom and move the photo being edited. */
function EditingHint() {
  // The sentence is split into separately translated pieces so that the connecting words can carry
  // the grey class. The explicit spaces are needed because JSX drops line breaks between elements.
  const { t } = useTranslation();
  return (
    <p className="cropped-images__instructions">
      <span>{t('editPhotoScreen.placeTwoFingers')}</span>
      <span className="cropped-images__grey">
        {' '}
        {t('editPhotoScreen.onThePhotoYouAreEditingAndSlideThemApartTo')}{' '}
      </span>
      <span>{t('editPhotoScreen.zoomInOut')}</span>
      <span className="cropped-images__grey"> {t('editPhotoScreen.youCanAlso')} </span>
      <span>{t('editPhotoScreen.dragTheImageWithOneFinger')} </span>
      <span className="cropped-images__grey">{t('editPhotoScreen.toChangeItsPositionOnTheScreen')}</span>
    </p>
  );
}

interface ThumbnailProps {
  readonly photo: Uint8Array;
  readonly label: string;
  readonly isSelected: boolean;
  readonly onSelect: () => void;
}

function Thumbnail({ photo, label, isSelected, onSelect }: ThumbnailProps) {
  // An `<img>` needs a URL, not bytes. While the hook has none to give, the frame stays empty but
  // the button and its label still work.
  const url = useBytesUrl(photo);
  return (
    <button
      type="button"
      className={`cropped-images__thumbnail ${isSelected ? 'cropped-images__thumbnail--selected' : ''}`}
      aria-pressed={isSelected}
      onClick={onSelect}
    >
      <span className="cropped-images__frame">
        {url !== undefined && <img className="cropped-images__photo" src={url} alt="" />}
      </span>
      <span className="cropped-images__label">{label}</span>
    </button>
  );
}
