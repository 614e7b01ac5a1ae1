import { describe, expect, it } from 'vitest';
import { compressedSize, mergeLayout, quarterTurnSize, resizeTargetSize } from './imageSizing';

describe('resizeTargetSize', () => {
  it.each([
    [4000, 3000, 1024, { width: 1024, height: 768 }],
    [3000, 4000, 1024, { width: 768, height: 1024 }],
    [2000, 2000, 1024, { width: 1024, height: 1024 }],
    [1024, 500, 1024, { width: 1024, height: 500 }],
    [1024, 1024, 1024, { width: 1024, height: 1024 }],
    [4032, 3024, 1536, { width: 1536, height: 1152 }],
    [4000, 3001, 1024, { width: 1023, height: 768 }],
    [10_000, 101, 1024, { width: 990, height: 10 }],
  ])('reduces %i x %i at %i to %o', (width, height, maxSide, expected) => {
    expect(resizeTargetSize({ width, height }, maxSide)).toEqual(expected);
  });

  it.each([
    [1000, 700],
    [1023, 1023],
    [1, 1],
  ])('keeps a %i x %i photo as it is', (width, height) => {
    expect(resizeTargetSize({ width, height }, 1024)).toBeUndefined();
  });
});

describe('compressedSize', () => {
  it('never enlarges', () => {
    expect(compressedSize({ width: 300, height: 200 }, 400, 400)).toEqual({ width: 300, height: 200 });
  });

  it('keeps both sides at least their minimum', () => {
    expect(compressedSize({ width: 3000, height: 1000 }, 600, 600)).toEqual({ width: 1800, height: 600 });
  });
});

describe('mergeLayout', () => {
  it('scales the shorter photo to the taller one and sums the widths', () => {
    expect(
      mergeLayout([
        { width: 600, height: 800 },
        { width: 300, height: 400 },
      ]),
    ).toEqual({
      width: 1200,
      height: 800,
      placements: [
        { x: 0, width: 600, height: 800, unscaled: true },
        { x: 600, width: 600, height: 800, unscaled: false },
      ],
    });
  });

  it('gives 1102 x 1000 for 500 x 1000 and 301 x 500', () => {
    const layout = mergeLayout([
      { width: 500, height: 1000 },
      { width: 301, height: 500 },
    ]);
    expect([layout.width, layout.height, layout.placements[1]?.width]).toEqual([1102, 1000, 602]);
  });

  it('rounds each scaled width down in the output width while x keeps the exact sum', () => {
    const layout = mergeLayout([
      { width: 101, height: 200 },
      { width: 101, height: 200 },
      { width: 100, height: 300 },
    ]);
    expect(layout.width).toBe(151 + 151 + 100);
    expect(layout.placements.map((placement) => placement.x)).toEqual([0, 151.5, 303]);
  });
});

describe('quarterTurnSize', () => {
  it.each([
    [0, { width: 4, height: 3 }],
    [90, { width: 3, height: 4 }],
    [180, { width: 4, height: 3 }],
    [270, { width: 3, height: 4 }],
  ] as const)('turns 4 x 3 by %i degrees into %o', (angle, expected) => {
    expect(quarterTurnSize({ width: 4, height: 3 }, angle)).toEqual(expected);
  });
});
