/*
 * Pins how writes at given positions become one file: overwriting, growth, gaps, signed bytes and
 * copying. A table row holds its name, the size expected up front, the writes in order and the
 * resulting file.
 */
import { describe, expect, it } from 'vitest';
import { OutputAssembly } from './OutputAssembly';

type Write = readonly [position: number, bytes: readonly number[]];

describe('OutputAssembly', () => {
  it.each<[string, number, readonly Write[], readonly number[]]>([
    ['nothing written', 16, [], []],
    [
      'writes one after another',
      8,
      [
        [0, [1, 2, 3]],
        [3, [4, 5]],
      ],
      [1, 2, 3, 4, 5],
    ],
    [
      'a header filled in after the data behind it',
      8,
      [
        [0, [0, 0, 9]],
        [3, [7, 7]],
        [1, [5, 6]],
      ],
      [0, 5, 6, 7, 7],
    ],
    [
      'more than the room made up front',
      2,
      [
        [0, [1, 2]],
        [2, [3, 4, 5]],
        [5, [6]],
      ],
      [1, 2, 3, 4, 5, 6],
    ],
    [
      'a write past the end, the gap read as zeros',
      2,
      [
        [0, [1]],
        [3, [4]],
      ],
      [1, 0, 0, 4],
    ],
    [
      'no room made up front',
      0,
      [
        [0, [1]],
        [1, [2, 3]],
      ],
      [1, 2, 3],
    ],
  ])('lays out %s', (_name, expectedBytes, writes, file) => {
    const assembly = new OutputAssembly(expectedBytes);
    // With 2 bytes expected and writes ending at 2, 5 and 6, the buffer grows to 2, then 5, then
    // 10 (twice 5), of which `bytes` shows 6.
    for (const [position, bytes] of writes) assembly.write(position, new Uint8Array(bytes));
    expect([...assembly.bytes()]).toEqual(file);
  });

  it('takes the signed bytes the engine may hand over as they are', () => {
    const assembly = new OutputAssembly(4);
    // -1 and 255 are the same eight bits, 0xFF.
    assembly.write(0, new Int8Array([-1, 1]));
    expect([...assembly.bytes()]).toEqual([255, 1]);
  });

  it('copies each write, so that its buffer may be written again', () => {
    const assembly = new OutputAssembly(4);
    const write = new Uint8Array([1, 2]);
    assembly.write(0, write);
    // Had the assembly kept the array itself, the file would now read 9, 9.
    write.fill(9);
    expect([...assembly.bytes()]).toEqual([1, 2]);
  });
});
