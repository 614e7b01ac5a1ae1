import { useTranslation } from '../localization/useTranslation';
import { useCubitState } from '../state/hooks';
import { Loader } from './Loader';
import type { LoadingDetailCubit } from './LoadingDetail';
import { ModalFocusScope } from './overlay/ModalFocusScope';
import './OverlayEntryLoading.css';

/**
 * The full-screen loading veil: it takes every touch and the keyboard focus, and shows the spinner
 * with what is being waited for, when its owner says (an upload's percent, a download).
 */
export function OverlayEntryLoading({ detail }: { detail: LoadingDetailCubit }) {
  const { t } = useTranslation();
  const shown = useCubitState(detail);
  return (
    <ModalFocusScope>
      {/* A modal of its own, so the veil is inside a landmark like every other overlay. */}
      <div
        className="overlay-entry-loading"
        role="dialog"
        aria-modal="true"
        aria-label={t('accessibility.pleaseWait')}
      >
        <div
          className="overlay-entry-loading__progress"
          data-testid="overlay-loading"
          role="progressbar"
          aria-label={t('accessibility.loading')}
          aria-busy="true"
          aria-valuemin={shown?.percent === undefined ? undefined : 0}
          aria-valuemax={shown?.percent === undefined ? undefined : 100}
          aria-valuenow={shown?.percent}
          aria-valuetext={shown?.text}
          tabIndex={-1}
          data-autofocus
        >
          <Loader />
          {shown && (
            <span className="overlay-entry-loading__detail" aria-hidden="true">
              {shown.text}
            </span>
          )}
        </div>
      </div>
    </ModalFocusScope>
  );
}
