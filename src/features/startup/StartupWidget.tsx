import { useEffect, useLayoutEffect, useRef } from 'react';
import { startScreenElapsedMs } from './startScreenProgress';
import { useProgressValue } from './useProgressValue';
import './StartupWidget.css';

interface Props {
  /** Called once, when the screen is first shown. */
  readonly onShown: () => void;
}

/** The logo above a progress bar that fills over the first two seconds. */
export function StartupWidget({ onShown }: Props) {
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    onShown();
  }, [onShown]);
  const fill = useRef<HTMLDivElement>(null);
  const progress = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const elapsed = startScreenElapsedMs();
    if (elapsed > 0 && fill.current) fill.current.style.animationDelay = `-${String(Math.round(elapsed))}ms`;
  }, []);
  useProgressValue(fill, progress);
  return (
    <div className="startup" data-testid="StartupRoute">
      <div className="startup__logo-area">
        {/* The page's own drawing of the logo, which its start screen painted before any script. */}
        <svg
          className="startup__logo"
          role="img"
          aria-label="Lumigra"
          width={156}
          height={156}
          viewBox="0 0 468 468"
        >
          <use href="#lumigra-logo" />
        </svg>
      </div>
      <div
        ref={progress}
        className="startup__progress"
        role="progressbar"
        aria-label="Lumigra"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={0}
      >
        <div ref={fill} className="startup__progress-fill" />
      </div>
      <div className="startup__bottom-space" />
    </div>
  );
}
