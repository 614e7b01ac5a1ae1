/*
 * Checks how ARGB colour text becomes a number or a fallback, and how alpha moves from the front
 * to the end in CSS.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, badgeBackgroundColorFallback, badgeTextColorFallback, parseArgbColor } from './argbColor';

describe('parseArgbColor', () => {
  it.each([
    ['0xFFEF4444', 0xffef4444],
    ['0x00000000', 0],
    ['0xffffffff', 0xffffffff],
    ['4294901760', 0xffff0000],
    ['4294967295', 0xffffffff],
    ['0', 0],
  ])('reads %s', (text, expected) => {
    expect(parseArgbColor(text, badgeTextColorFallback)).toBe(expected);
  });

  // 4294967296 matches the digit pattern but is one above the 32-bit maximum, so the range check
  // refuses it; 12345678901 has eleven digits and already fails the pattern.
  it.each([
    'red',
    '',
    '0x',
    '0xFFF',
    '0xFFEF44441',
    'FFEF4444',
    '0xGGEF4444',
    ' 0xFFEF4444',
    '4294967296',
    '-1',
    '1.5',
    '12345678901',
  ])('falls back for %j', (text) => {
    expect(parseArgbColor(text, badgeBackgroundColorFallback)).toBe(badgeBackgroundColorFallback);
  });
});

describe('argbToCss', () => {
  it.each([
    [0xffef4444, '#ef4444ff'],
    [0x80f5f5f5, '#f5f5f580'],
    [0x00000000, '#00000000'],
  ])('writes %d as %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
