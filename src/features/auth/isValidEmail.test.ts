/*
 * Pins the address check to its one real condition, a dot somewhere in the text: "." passes and
 * "user@example" does not.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail } from './isValidEmail';

describe('isValidEmail', () => {
  it.each([
    ['a plain address', 'user@example.com', true],
    ['a dot alone', '.', true],
    ['a dot without an at sign', 'example.com', true],
    ['two at signs and a dot', 'a@b@c.d', true],
    ['an address without any dot', 'user@example', false],
    ['an empty text', '', false],
    ['only an at sign', '@', false],
  ])('%s (%s) → %s', (_, text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});
