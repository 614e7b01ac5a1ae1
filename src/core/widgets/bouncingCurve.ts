/**
 * The call-to-action pulse: two rises and falls per cycle, a long first rise and a short second one.
 * Maps t in [0, 1] to [0, 1]; 0 at both ends of the cycle.
 */
export function bouncingCurve(t: number): number {
  const quarter = Math.PI / 2;
  if (t < 0.35) return 1 - Math.cos((t / 0.35) * quarter);
  if (t < 0.45) return 1 - Math.sin((t - 0.35) * 10 * quarter);
  if (t < 0.6) return 1 - Math.cos(((t - 0.45) / 0.15) * quarter);
  if (t < 1) return 1 - Math.sin((t - 0.6) * 2.5 * quarter);
  return 1;
}

/**
 * How many times a call-to-action pulses when it appears: a few cycles draw the eye, and the motion
 * ends well within five seconds instead of going on beside the content.
 */
export const attentionPulseCycles = 3;

/** Keyframes of the button's scale over one cycle, sampled from the curve. */
export function bouncingScaleKeyframes(maxScale: number, samples = 60): Keyframe[] {
  return Array.from({ length: samples + 1 }, (_, index) => {
    const offset = index / samples;
    // The curve jumps to 1 at t = 1; the cycle ends where it starts, at rest.
    const value = index === samples ? 0 : bouncingCurve(offset);
    return { offset, transform: `scale(${1 + (maxScale - 1) * value})` };
  });
}
