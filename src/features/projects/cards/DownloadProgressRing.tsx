/*
 * Shows how far a task's result download has come, as a ring read from a download cubit that
 * arrives through context. The outer component draws nothing without a cubit, and the inner one
 * draws nothing until the state has an entry for its task id. A known fraction gives a percentage
 * and an arc of that length; an unknown one gives a fixed arc and a label without a number.
 */
import { createContext, useContext } from 'react';
import { useTranslation } from '../../../core/localization/useTranslation';
import { useCubitState } from '../../../core/state/hooks';
import {
  progressFraction,
  type DownloadProgressCubit,
} from '../../../services/download_progress/DownloadProgressCubit';
import './DownloadProgressRing.css';

/** The result downloads under way, for the cards of the projects list. */
export const DownloadProgressContext = createContext<DownloadProgressCubit | undefined>(undefined);

const radius = 20;
/**
 * About 125.7 for a radius of 20. The bar's dash is this long, so shifting it by part of the
 * length hides that part of the circle.
 */
const circumference = 2 * Math.PI * radius;

/** A ring over a creating card while its result downloads: determinate when the length is known. */
export function DownloadProgressRing({ taskId }: { readonly taskId: string }) {
  const progress = useContext(DownloadProgressContext);
  // The split lets `Ring` subscribe with a cubit that is sure to exist, as a hook could not be
  // called conditionally here.
  return progress ? <Ring progress={progress} taskId={taskId} /> : null;
}

function Ring({ progress, taskId }: { readonly progress: DownloadProgressCubit; readonly taskId: string }) {
  const { t } = useTranslation();
  const entry = useCubitState(progress, (state) => state[taskId]);
  if (!entry) return null;
  const fraction = progressFraction(entry);
  // Rounded down, so 0.999 still reads 99 and 100 appears only at the full length.
  const percent = fraction === undefined ? undefined : Math.floor(fraction * 100);
  const label =
    percent === undefined ? t('resultStatus.downloadingUnknown') : t('resultStatus.downloading', { percent });
  // With no percentage `aria-valuenow` is left out, which marks the progress bar as indeterminate.
  // At 0.25 the offset is three quarters of the circumference, leaving a quarter visible; an
  // unknown length uses that same arc, while a fraction of 0 stays 0 and shows none.
  return (
    <span
      className={`download-ring${percent === undefined ? ' download-ring--indeterminate' : ''}`}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      data-testid="download-progress"
    >
      <svg viewBox="0 0 48 48" width="48" height="48" aria-hidden="true">
        <circle className="download-ring__track" cx="24" cy="24" r={radius} />
        <circle
          className="download-ring__bar"
          cx="24"
          cy="24"
          r={radius}
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - (fraction ?? 0.25))}
        />
      </svg>
      {percent !== undefined && <span className="download-ring__percent">{percent}%</span>}
    </span>
  );
}
