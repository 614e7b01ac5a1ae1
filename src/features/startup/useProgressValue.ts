import { useEffect, type RefObject } from 'react';

/** How far the fill is drawn, from 0 to 1: the horizontal scale its animation gives it. */
function drawnFraction(fill: HTMLElement): number {
  const transform = getComputedStyle(fill).transform;
  const scale = transform === 'none' ? 1 : new DOMMatrixReadOnly(transform).a;
  return Math.min(1, Math.max(0, scale));
}

/**
 * Keeps the progress bar's `aria-valuenow` (0–100) equal to what its animated fill shows, frame by
 * frame until the fill is complete, so assistive technology reads the value a sighted user sees.
 */
export function useProgressValue(
  fill: RefObject<HTMLElement | null>,
  bar: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    let frame = 0;
    let shown = -1;
    const update = (): void => {
      const fillElement = fill.current;
      const barElement = bar.current;
      if (!fillElement || !barElement) return;
      const value = Math.round(drawnFraction(fillElement) * 100);
      if (value !== shown) {
        shown = value;
        barElement.setAttribute('aria-valuenow', String(value));
      }
      if (value < 100) frame = requestAnimationFrame(update);
    };
    update();
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [fill, bar]);
}
