/*
 * Shows one finished project and turns the cubit's one-shot actions into a notification or a
 * dialog. The project's content type picks the content component, which gets the same cubit and
 * file access. The outcome of a save comes back as an action of one of three kinds, each with its
 * own handler below. A mounted flag, shared by the rating timer and the error handler, keeps both
 * quiet once the viewer has closed.
 */
import { useEffect, useRef } from 'react';
import type { Translate } from '../../core/localization/translationTable';
import { useTranslation } from '../../core/localization/useTranslation';
import { ProjectContentType } from '../../core/enums/ProjectContentType';
import type { ProjectMediaPaths } from '../../core/extensions/ProjectMediaPaths';
import { showCommonErrorPopup } from '../../core/ui_utils/commonScreenActions';
import { showCustomAdaptiveDialog } from '../../core/ui_utils/showCustomAdaptiveDialog';
import { showNotification } from '../../core/ui_utils/showNotification';
import { useScreenActions } from '../../core/ui_utils/useScreenActions';
import { assetUrl } from '../../core/widgets/assetUrl';
import { useDialogContext } from '../../core/widgets/overlay/DialogContextProvider';
import { SimpleAppBar } from '../../core/widgets/SimpleAppBar';
import type { RateUsPrompt } from '../tabs/RateUsPrompt';
import { ProjectPhotoContent } from './ProjectPhotoContent';
import { ProjectVideoContent } from './ProjectVideoContent';
import type { ReadyProjectCubit } from './ReadyProjectCubit';
import type { ReadyProjectAction } from './ReadyProjectState';
import type { StoredFileUrls } from './useStoredFileUrl';
import './ReadyProjectWidget.css';

/** The placement checked a second after a finished project opens. */
export const projectOpenedPlacement = 'project_opened';
const rateUsDelayMs = 1000;

/** What the viewer works with. */
export interface ReadyProjectDependencies {
  readonly cubit: ReadyProjectCubit;
  readonly files: StoredFileUrls & ProjectMediaPaths;
  /** Without it no rating is offered. */
  readonly rateUs?: RateUsPrompt | undefined;
}

/** Where the saved copies went, in the words of the device they went to. */
function savedNotice(t: Translate, action: Extract<ReadyProjectAction, { kind: 'SavedtoGallery' }>): string {
  if (action.savedTo === 'gallery') return t('keywords.savedToGallery');
  const [first] = action.fileNames;
  // A single file is named in the text, such as "Dancing 2026-12-20.mp4"; three photos give a
  // count of 3. An empty list, which a project without image paths produces, takes the count text
  // with 0.
  const saved =
    action.fileNames.length === 1 && first !== undefined
      ? t('savedResult.savedToDownloadsAs', { name: first })
      : t('savedResult.savedPhotosToDownloads', { count: action.fileNames.length });
  return action.insteadOfShare ? `${t('savedResult.sharingUnavailable')} ${saved}` : saved;
}

/** The finished-project viewer: the looping video or the photo pager, with save and share. */
export function ReadyProjectWidget({ cubit, files, rateUs }: ReadyProjectDependencies) {
  const { t } = useTranslation();
  const context = useDialogContext();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because the cleanup also runs when `rateUs` changes; without this the flag
    // would stay false on a viewer that is still open.
    mounted.current = true;
    const timer = setTimeout(() => {
      if (mounted.current) rateUs?.displayRateUsDialogIfNeeded(projectOpenedPlacement);
    }, rateUsDelayMs);
    // Closing the viewer within the first second cancels the rating check, and a new `rateUs`
    // starts the second over.
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [rateUs]);

  useScreenActions<ReadyProjectAction>(cubit, {
    SavedtoGallery: (action) => {
      showNotification(savedNotice(t, action));
    },
    // Sent when the gallery answered anything but true, even for one photo of several, so the
    // other photos may already be saved.
    PermissionDenied: () => {
      void showCustomAdaptiveDialog(context, {
        onOk: () => undefined,
        onOpenSettings: () => {
          cubit.openAppSettings();
        },
      });
    },
    Error: () => {
      // A save can outlast the viewer; a failure that arrives after closing opens no popup.
      if (mounted.current) void showCommonErrorPopup(context);
    },
  });

  // Any content type other than video gets the photo content.
  const isVideo = cubit.state.projectRequest.contentType === ProjectContentType.video;
  return (
    <div
      className="ready-project"
      data-testid="ReadyProjectScreen"
      style={{ backgroundImage: `url(${assetUrl('assets/images/bg_glow.png')})` }}
    >
      <SimpleAppBar />
      {isVideo ? (
        <ProjectVideoContent cubit={cubit} files={files} />
      ) : (
        <ProjectPhotoContent cubit={cubit} files={files} />
      )}
    </div>
  );
}
