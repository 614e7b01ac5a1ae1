/** The header reaches its final darkness and blur after this fraction of scrolling. */
export const maxScrollFraction = 0.75;

const pixelsPerFraction = 52;

/** The collapsing header's progress for a scroll offset: offset / 52, clamped to [0, 0.75]. */
export function scrollFractionOf(offset: number): number {
  return Math.min(maxScrollFraction, Math.max(0, offset / pixelsPerFraction));
}

/** The header's backdrop at a scroll fraction: black at alpha fraction x 255 (an integer), blur sigma fraction x 50. */
export function headerBackdropOf(fraction: number): { alpha: number; blurSigma: number } {
  return { alpha: Math.trunc(fraction * 255), blurSigma: fraction * 50 };
}
