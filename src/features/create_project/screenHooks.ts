import { useEffect, useRef } from 'react';
import { useTranslation } from '../../core/localization/useTranslation';
import type { HideLoading, ShowLoading } from '../../core/ui_utils/commonScreenActions';
import type { DialogContext } from '../../core/widgets/overlay/DialogContext';
import type { OverlayLoading } from '../../core/widgets/OverlayLoading';
import type { FaceCheckPreparing } from './select_photo/SelectPhotoState';
import type { UploadProgress } from './submission/ProjectSubmitter';

/**
 * Handlers of `ShowLoading` and `HideLoading` that keep count of this screen's open requests, and
 * take back the ones still open when the screen goes, so the loading overlay never outlives it;
 * what the overlay waits for (`UploadProgress`, `FaceCheckPreparing`) is said on it.
 */
export function useLoadingActions(overlayLoading: OverlayLoading, context: DialogContext) {
  const { t } = useTranslation();
  const openRequests = useRef(0);
  useEffect(
    () => () => {
      for (; openRequests.current > 0; openRequests.current--) overlayLoading.removeLoading();
    },
    [overlayLoading],
  );
  return {
    ShowLoading: (_action: ShowLoading) => {
      openRequests.current += 1;
      overlayLoading.showLoading(context);
    },
    UploadProgress: ({ percent }: UploadProgress) => {
      overlayLoading.showDetail({ text: t('loadingOverlay.uploading', { percent }), percent });
    },
    FaceCheckPreparing: (_action: FaceCheckPreparing) => {
      overlayLoading.showDetail({ text: t('loadingOverlay.preparingFaceCheck') });
    },
    HideLoading: (_action: HideLoading) => {
      if (openRequests.current === 0) return;
      openRequests.current -= 1;
      overlayLoading.removeLoading();
    },
  };
}
