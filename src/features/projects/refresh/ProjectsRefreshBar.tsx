/*
 * Turns the refresh cubit's phase into a live status text and a button. A click starts the refresh
 * on the cubit, and its phase changes come back through the state hook to redraw both.
 */
import { LoaderCircle, RefreshCw } from 'lucide-react';
import { useTranslation } from '../../../core/localization/useTranslation';
import { useCubitState } from '../../../core/state/hooks';
import type { ProjectsRefreshCubit } from './ProjectsRefreshCubit';
import './ProjectsRefresh.css';

/** The refresh button for keyboard and screen-reader users, and the refresh's spoken outcome. */
export function ProjectsRefreshBar({ cubit }: { readonly cubit: ProjectsRefreshCubit }) {
  const { t } = useTranslation();
  const phase = useCubitState(cubit, (state) => state.phase);
  // Idle gives an empty text while the span stays mounted, since screen readers announce changes
  // dependably only in a live region that already exists.
  const message =
    phase === 'refreshing'
      ? t('resultStatus.refreshing')
      : phase === 'upToDate'
        ? t('resultStatus.upToDate')
        : phase === 'updated'
          ? t('resultStatus.updated')
          : '';
  return (
    <div className="projects-refresh">
      <span className="projects-refresh__status" aria-live="polite" data-testid="refresh-status">
        {phase === 'refreshing' && (
          <LoaderCircle className="projects-refresh__spinner" size={16} aria-hidden />
        )}
        {message}
      </span>
      <button
        type="button"
        className="projects-refresh__button"
        aria-label={t('resultStatus.refresh')}
        disabled={phase === 'refreshing'}
        onClick={() => void cubit.refresh()}
      >
        <RefreshCw size={18} aria-hidden />
      </button>
    </div>
  );
}
