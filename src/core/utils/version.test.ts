/*
 * Checks the version comparison piece by piece, then the texts that do not parse, then the parser
 * by itself.
 */
import { describe, expect, it } from 'vitest';
import { isLowerOrEqualVersion, parseVersionPieces } from './version';

describe('isLowerOrEqualVersion', () => {
  it.each([
    ['2.4.0', '2.4.0', true],
    ['2.3.9', '2.4.0', true],
    ['2.4.1', '2.4.0', false],
    ['2.10', '2.4.0', false],
    ['3', '2.4.0', false],
    ['2.4', '2.4.0', true],
    ['2', '2.4.0', true],
    ['2.4.0.7', '2.4.0', true],
    ['2.4.0.7', '2.4', true],
    ['2.5.0.7', '2.4', false],
    ['2.9.9', '2.10.1', true],
    ['2.10.2', '2.10.1', false],
    ['02.04.00', '2.4.0', true],
    ['1.0.0', '10', true],
    ['11', '10', false],
  ])('%s against app %s is %s', (version, appVersion, expected) => {
    expect(isLowerOrEqualVersion(version, appVersion)).toBe(expected);
  });

  // Both texts are parsed in full before comparing: "1.0.x" gives false although 1 < 2 would have
  // settled it.
  it.each([
    ['2.x', '2.4.0'],
    ['', '2.4.0'],
    ['2..4', '2.4.0'],
    ['2.4.', '2.4.0'],
    ['2.4.0', ''],
    ['2.4.0', '2.4.0-beta'],
    ['2.4.0', 'v2.4.0'],
    [' 2.4.0', '2.4.0'],
    ['1.0.x', '2'],
  ])('%j against app %j does not parse and gives false', (version, appVersion) => {
    expect(isLowerOrEqualVersion(version, appVersion)).toBe(false);
  });
});

describe('parseVersionPieces', () => {
  it.each([
    ['2.4.0', [2, 4, 0]],
    ['10', [10]],
    ['+1.-2', [1, -2]],
    ['1.2a', undefined],
  ])('reads %j as %j', (text, pieces) => {
    expect(parseVersionPieces(text)).toEqual(pieces);
  });
});
