import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import './ProjectsRefresh.css';

/** How far a pull must go, in pixels, to refresh when released. */
export const pullThreshold = 72;
const maxPull = 120;

interface Props {
  /** Whether the list is scrolled to its top, where a pull starts. */
  readonly isAtTop: () => boolean;
  readonly onRefresh: () => void;
  readonly children: ReactNode;
}

/** A touch pull down from the top of the list that refreshes it once pulled far enough. */
export function PullToRefresh({ isAtTop, onRefresh, children }: Props) {
  const { t } = useTranslation();
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  return (
    <div
      className="pull-to-refresh"
      onTouchStart={(event) => {
        start.current = isAtTop() && event.touches.length === 1 ? event.touches[0]?.clientY : undefined;
      }}
      onTouchMove={(event) => {
        if (start.current === undefined) return;
        const distance = (event.touches[0]?.clientY ?? start.current) - start.current;
        setPull(distance > 0 ? Math.min(maxPull, distance / 1.5) : 0);
      }}
      onTouchEnd={() => {
        if (start.current !== undefined && pull >= pullThreshold) onRefresh();
        start.current = undefined;
        setPull(0);
      }}
      onTouchCancel={() => {
        start.current = undefined;
        setPull(0);
      }}
    >
      {pull > 0 && (
        <div className="pull-to-refresh__hint" style={{ height: pull }} aria-hidden="true">
          {t(pull >= pullThreshold ? 'resultStatus.releaseToRefresh' : 'resultStatus.pullToRefresh')}
        </div>
      )}
      {children}
    </div>
  );
}
