/*
 * Runs `deepEqual` over a table of value pairs, from primitives to containers and class instances.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from './deepEqual';

/**
 * Gives the table a prototype of its own: `new Point(1, 2)` and `{ x: 1, y: 2 }` have the same
 * members and must still differ.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

describe('deepEqual', () => {
  // `[1]` and `[1, undefined]` differ by length, 1 against 2, whereas an object member holding
  // `undefined` is dropped before the keys are counted.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal primitives', 'a', 'a', true],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['different primitives', 1, '1', false],
    ['nested plain objects', { a: { b: [1, 2] } }, { a: { b: [1, 2] } }, true],
    ['arrays in another order', [1, 2], [2, 1], false],
    ['arrays of other lengths', [1], [1, undefined], false],
    ['an undefined member and a missing one', { a: 1, b: undefined }, { a: 1 }, true],
    ['a null member and a missing one', { a: null }, {}, false],
    [
      'maps with the same entries in order',
      new Map([
        ['a', '1'],
        ['b', '2'],
      ]),
      new Map([
        ['a', '1'],
        ['b', '2'],
      ]),
      true,
    ],
    [
      'maps with the same entries in another order',
      new Map([
        ['a', '1'],
        ['b', '2'],
      ]),
      new Map([
        ['b', '2'],
        ['a', '1'],
      ]),
      false,
    ],
    ['equal dates', new Date(5), new Date(5), true],
    ['different dates', new Date(5), new Date(6), false],
    ['instances of one class', new Point(1, 2), new Point(1, 2), true],
    ['a class instance and a plain object', new Point(1, 2), { x: 1, y: 2 }, false],
    ['null and an object', null, {}, false],
  ])('%s', (_, a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
    // The swapped call catches a comparison that looks at the members of its first argument alone.
    expect(deepEqual(b, a)).toBe(expected);
  });
});
