/*
 * Renders photo selection from the cubit's state and passes the user's taps back to the cubit as
 * method calls. The component keeps no state of its own: a tap changes the cubit, and the new
 * state comes back through the subscription and redraws the slots and the recent photos. One-off
 * events such as loading, a refused permission or an unreadable photo travel separately, as
 * actions that the screen turns into the overlay or a popup.
 */
import { useTranslation } from '../../../core/localization/useTranslation';
import { ProjectContentType } from '../../../core/enums/ProjectContentType';
import { useCubitState } from '../../../core/state/hooks';
import { showCommonErrorPopup } from '../../../core/ui_utils/commonScreenActions';
import { useScreenActions } from '../../../core/ui_utils/useScreenActions';
import { assetUrl } from '../../../core/widgets/assetUrl';
import { useDialogContext } from '../../../core/widgets/overlay/DialogContextProvider';
import type { OverlayLoading } from '../../../core/widgets/OverlayLoading';
import { PrivacyPolicyTermsWidget } from '../../../core/widgets/PrivacyPolicyTermsWidget';
import { CreationBar, CreationPage } from '../CreationPage';
import { useLoadingActions } from '../screenHooks';
import { ImagesWrapper } from './ImagesWrapper';
import { RecentPhotosWidget } from './RecentPhotosWidget';
import type { SelectPhotoCubit } from './SelectPhotoCubit';
import { showPhotoAccessPopup, showUnreadablePhotoPopup } from './selectPhotoPopups';
import './SelectPhotoScreen.css';

/** What photo selection's body works with. */
export interface TutorialWidgetProps {
  readonly cubit: SelectPhotoCubit;
  readonly overlayLoading: OverlayLoading;
  /** An object URL for a stored photo; the view revokes it. */
  readonly loadPhoto: (path: string) => Promise<string>;
  /**
   * Runs only when the user presses the main button of the photo access popup; closing that popup
   * any other way leaves it uncalled.
   */
  readonly openAppSettings: () => void;
}

/** Photo selection: the slots, the recent photos and the legal line. */
export function TutorialWidget({ cubit, overlayLoading, loadPhoto, openAppSettings }: TutorialWidgetProps) {
  const { t } = useTranslation();
  const context = useDialogContext();
  const state = useCubitState(cubit);
  // The keys must match the kinds of action the cubit emits. The loading handlers are spread
  // first, so a handler written below them would replace one of the same name.
  useScreenActions(cubit, {
    ...useLoadingActions(overlayLoading, context),
    PermissionError: () => {
      // The popup's promise settles only once it is closed, so the handler does not wait for it.
      void showPhotoAccessPopup(context, openAppSettings);
    },
    CommonError: () => {
      void showCommonErrorPopup(context);
    },
    UnreadablePhoto: () => {
      void showUnreadablePhotoPopup(context);
    },
  });
  // Decides only the height of the fade at the bottom: an empty list adds the tall variant, one
  // photo or more leaves the plain one. The list itself is rendered in both cases.
  const hasRecentPhotos = state.recentPhotos.length > 0;
  return (
    <CreationPage testId="SelectPhotoRoute" className="select-photo">
      <CreationBar
        leading="close"
        trailing={
          <button
            type="button"
            className="select-photo__tips"
            onClick={() => {
              // Nothing here waits for the result, so whatever the user must learn from a tap has
              // to arrive as state or as one of the actions handled above.
              void cubit.onTipsTap();
            }}
          >
            <span>{t('tutorialScreen.tips')}</span>
            <span
              className="select-photo__tips-icon"
              style={{ maskImage: `url(${assetUrl('assets/images/lightbulb.png')})` }}
              aria-hidden="true"
            />
          </button>
        }
      />
      <div className="select-photo__body">
        <h1 className="select-photo__title">
          {t(
            state.effect.contentType === ProjectContentType.photo
              ? 'selectPhotoScreen.createAIPhoto'
              : 'selectPhotoScreen.createAIEffect',
          )}
        </h1>
        <ImagesWrapper
          isCouplesEffect={state.isCouplesEffect}
          firstPhoto={state.firstPhoto}
          onFirstPhotoTap={() => void cubit.onFirstPhotoTap()}
          onSecondPhotoTap={() => void cubit.onSecondPhotoTap()}
          removeFirstPhoto={() => {
            cubit.removeFirstPhoto();
          }}
          removeSecondPhoto={() => {
            cubit.removeSecondPhoto();
          }}
        />
        <h2 className="select-photo__recent-heading">{t('attachPhotoScreen.recentPhotos')}</h2>
        <hr className="select-photo__divider" />
        <div className="select-photo__recent">
          <RecentPhotosWidget
            recentPhotos={state.recentPhotos}
            loadPhoto={loadPhoto}
            onRecentPhotoTap={(path) => void cubit.onRecentPhotoTap(path)}
            onRemoveRecentPhoto={(path) => void cubit.removeRecentPhoto(path)}
          />
        </div>
      </div>
      <div
        className={`select-photo__fade ${hasRecentPhotos ? '' : 'select-photo__fade--tall'}`}
        aria-hidden="true"
      />
      <footer className="select-photo__legal">
        <PrivacyPolicyTermsWidget variant="tutorial" buttonTextKey="keywords.addPhoto" />
      </footer>
    </CreationPage>
  );
}
