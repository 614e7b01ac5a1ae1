/*
 * Shows the cubit's current notice as a translated line with a close button, and nothing while
 * there is no notice. The banner keeps no state: closing calls the cubit, and the changed notice
 * removes it.
 */
import { useTranslation } from '../../core/localization/useTranslation';
import { useCubitState } from '../../core/state/hooks';
import type { SharedPhotoCubit } from '../../services/shared_photo/SharedPhotoCubit';
import type { SharedPhotoNotice } from '../../services/shared_photo/SharedPhotoState';
import './SharedPhotoBanner.css';

/**
 * The `Record` type makes the compiler demand a text key for every notice, so a new notice cannot
 * be added without one.
 */
const noticeKeys: Record<SharedPhotoNotice, string> = {
  chooseEffect: 'sharedPhoto.chooseEffect',
  firstOfSeveral: 'sharedPhoto.firstOfSeveral',
  notImage: 'sharedPhoto.notImage',
  unreadable: 'sharedPhoto.unreadable',
  offline: 'sharedPhoto.offline',
};

interface Props {
  readonly cubit: SharedPhotoCubit;
}

/** Over the app after a share opened it: what arrived and what to do with it, until it is used or closed. */
export function SharedPhotoBanner({ cubit }: Props) {
  const { t } = useTranslation();
  const notice = useCubitState(cubit, (state) => state.notice);
  // Stays below both hooks, since React needs them called in the same order on every render.
  if (notice === undefined) return null;
  return (
    <div className="shared-photo-banner" role="status" data-testid="SharedPhotoBanner" data-notice={notice}>
      <p className="shared-photo-banner__text">{t(noticeKeys[notice])}</p>
      <button
        type="button"
        className="shared-photo-banner__close"
        aria-label={t('keywords.close')}
        onClick={() => {
          cubit.dismiss();
        }}
      >
        <span aria-hidden="true">×</span>
      </button>
    </div>
  );
}
