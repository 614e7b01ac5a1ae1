import { useRef, useState, type CSSProperties, type ReactNode, type TouchEvent } from 'react';
import { useTranslation } from '../../../core/localization/useTranslation';
import './ProjectsRefresh.css';

/** How far a pull must go, in pixels, to refresh when released. */
export const pullThreshold = 72;
const maxPull = 120;

/** What a list needs to be pulled: touch handlers and an offset for its scroller, and a hint. */
export interface PullToRefresh {
  readonly handlers: {
    onTouchStart(event: TouchEvent<HTMLElement>): void;
    onTouchMove(event: TouchEvent<HTMLElement>): void;
    onTouchEnd(): void;
    onTouchCancel(): void;
  };
  /** Moves the scroller down with the finger. */
  readonly scrollStyle: CSSProperties | undefined;
  readonly hint: ReactNode;
}

/**
 * A touch pull down from the top of a scrolling list (the handlers go on the scroller) that calls `onRefresh` once pulled far
 * enough and released. Without `onRefresh` the handlers do nothing.
 */
export function usePullToRefresh(onRefresh: (() => void) | undefined): PullToRefresh {
  const { t } = useTranslation();
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const stop = () => {
    start.current = undefined;
    setPull(0);
  };
  return {
    handlers: {
      onTouchStart: (event) => {
        const isAtTop = event.currentTarget.scrollTop <= 0;
        start.current =
          onRefresh && isAtTop && event.touches.length === 1 ? event.touches[0]?.clientY : undefined;
      },
      onTouchMove: (event) => {
        if (start.current === undefined) return;
        const distance = (event.touches[0]?.clientY ?? start.current) - start.current;
        setPull(distance > 0 ? Math.min(maxPull, distance / 1.5) : 0);
      },
      onTouchEnd: () => {
        if (start.current !== undefined && pull >= pullThreshold) onRefresh?.();
        stop();
      },
      onTouchCancel: stop,
    },
    scrollStyle: pull > 0 ? { transform: `translateY(${String(pull)}px)` } : undefined,
    hint:
      pull > 0 ? (
        <div className="pull-to-refresh__hint" style={{ height: pull }} aria-hidden="true">
          {t(pull >= pullThreshold ? 'resultStatus.releaseToRefresh' : 'resultStatus.pullToRefresh')}
        </div>
      ) : null,
  };
}
