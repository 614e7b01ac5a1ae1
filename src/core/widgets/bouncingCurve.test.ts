/*
 * Pins the pulse curve at its joints, its continuity and its range, then the keyframes sampled
 * from it.
 */
import { describe, expect, it } from 'vitest';
import { bouncingCurve, bouncingScaleKeyframes } from './bouncingCurve';

describe('bouncingCurve', () => {
  it.each([
    [0, 0],
    [0.35, 1],
    [0.45, 0],
    [0.6, 1],
    [1, 1],
    [1.5, 1],
  ])('at t = %f is %f', (t, expected) => {
    expect(bouncingCurve(t)).toBeCloseTo(expected, 10);
  });

  // t = 1 is left out because the curve falls to 0 just before it and returns 1 there.
  it.each([0.35, 0.45, 0.6])('is continuous where its pieces meet (t = %f)', (t) => {
    expect(bouncingCurve(t - 1e-9)).toBeCloseTo(bouncingCurve(t), 6);
  });

  it('stays within 0 and 1 over the cycle', () => {
    const values = Array.from({ length: 1001 }, (_, index) => bouncingCurve(index / 1000));
    expect(Math.min(...values)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...values)).toBeLessThanOrEqual(1 + 1e-12);
  });

  it('samples a cycle that starts and ends at rest and peaks at the given scale', () => {
    const frames = bouncingScaleKeyframes(1.03, 20);
    expect(frames[0]).toEqual({ offset: 0, transform: 'scale(1)' });
    expect(frames.at(-1)).toEqual({ offset: 1, transform: 'scale(1)' });
    // With 20 samples, frame 12 has offset 12 / 20 = 0.6, where the curve is 1, so the scale is 1
    // + 0.03 × 1.
    expect(frames[12]?.transform).toBe('scale(1.03)'); // t = 0.6, the second peak
  });
});
