/** Called with the fraction (0 to 1) of an element that is on screen. */
export type VisibilityListener = (visibleFraction: number) => void;

/** Reports at most this often per element; changes in between are folded into the next report. */
export const visibilityReportPeriodMs = 750;

/** A fraction this close to 1 counts as fully visible (layout rounding leaves slivers). */
const fullyVisibleTolerance = 0.001;

/** True when the reported fraction means the whole element is on screen. */
export function isFullyVisible(visibleFraction: number): boolean {
  return visibleFraction >= 1 - fullyVisibleTolerance;
}

/** Tells views how much of them is on screen. */
export interface VisibilityDetector {
  /**
   * Starts reporting the visible fraction of `element` to `listener`; the returned function stops.
   * Reports come at most once per `visibilityReportPeriodMs`, the latest fraction last.
   */
  observe(element: Element, listener: VisibilityListener): () => void;
}
