import { useEffect, type RefObject } from 'react';

/** How far the fill is drawn, from 0 to 1: the horizontal scale its animation gives it. */
function drawnFraction(fill: HTMLElement): number {
  const transform = getComputedStyle(fill).transform;
  const scale = transform === 'none' ? 1 : new DOMMatrixReadOnly(transform).a;
  return Math.min(1, Math.max(0, scale));
}

/**
 * How often the value follows the fill: often enough to be heard rising, and far less often than
 * every frame, which would cost the start a style recalculation per frame.
 */
const updateEveryMs = 200;

/**
 * Keeps the progress bar's `aria-valuenow` (0–100) close to what its animated fill shows until the
 * fill is complete, so assistive technology reads the value a sighted user sees.
 */
export function useProgressValue(
  fill: RefObject<HTMLElement | null>,
  bar: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let shown = -1;
    const update = (): void => {
      clearTimeout(timer);
      const fillElement = fill.current;
      const barElement = bar.current;
      if (!fillElement || !barElement) return;
      const value = Math.round(drawnFraction(fillElement) * 100);
      if (value !== shown) {
        shown = value;
        barElement.setAttribute('aria-valuenow', String(value));
      }
      if (value < 100) timer = setTimeout(update, updateEveryMs);
    };
    update();
    // The full bar is told at once, not at the next update.
    const fillElement = fill.current;
    fillElement?.addEventListener('animationend', update);
    return () => {
      clearTimeout(timer);
      fillElement?.removeEventListener('animationend', update);
    };
  }, [fill, bar]);
}
