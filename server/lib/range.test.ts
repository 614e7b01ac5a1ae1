import { describe, expect, it } from 'vitest';
import { decideRange } from './range';

describe('decideRange for a 1000-byte body', () => {
  it.each([
    ['no header', undefined, { kind: 'full' }],
    ['a closed range', 'bytes=0-99', { kind: 'partial', start: 0, end: 99 }],
    ['an open-ended range', 'bytes=900-', { kind: 'partial', start: 900, end: 999 }],
    ['an end past the body (clamped)', 'bytes=990-5000', { kind: 'partial', start: 990, end: 999 }],
    ['a suffix range', 'bytes=-500', { kind: 'partial', start: 500, end: 999 }],
    ['a suffix longer than the body', 'bytes=-5000', { kind: 'partial', start: 0, end: 999 }],
    ['a start past the body', 'bytes=1000-', { kind: 'unsatisfiable' }],
    ['an empty suffix', 'bytes=-0', { kind: 'unsatisfiable' }],
    ['several ranges (ignored)', 'bytes=0-1,5-6', { kind: 'full' }],
    ['a reversed range (ignored)', 'bytes=50-10', { kind: 'full' }],
    ['another unit (ignored)', 'items=0-1', { kind: 'full' }],
  ])('%s', (_case, header, expected) => {
    expect(decideRange(header, 1000)).toEqual(expected);
  });

  it('finds nothing satisfiable in an empty body', () => {
    expect(decideRange('bytes=0-', 0)).toEqual({ kind: 'unsatisfiable' });
  });
});
