/*
 * Checks the header's two steps together, from pixels to fraction to backdrop: an overscroll of
 * -30 px counts as 0, and 400 px gives the same result as 39 px.
 */
import { describe, expect, it } from 'vitest';
import { headerBackdropOf, scrollFractionOf } from './selectEffectHeader';

describe('the effect selection header', () => {
  it.each([
    [0, 0, 0, 0],
    [-30, 0, 0, 0],
    [26, 0.5, 127, 25],
    [39, 0.75, 191, 37.5],
    [400, 0.75, 191, 37.5],
  ])('at %d px scrolled: fraction %d, alpha %d, blur %d', (offset, fraction, alpha, blurSigma) => {
    expect(scrollFractionOf(offset)).toBe(fraction);
    expect(headerBackdropOf(scrollFractionOf(offset))).toEqual({ alpha, blurSigma });
  });
});
