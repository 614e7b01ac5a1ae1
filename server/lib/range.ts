/** How to answer a request for a body of known size, given its Range header. */
export type RangeDecision =
  { kind: 'full' } | { kind: 'partial'; start: number; end: number } | { kind: 'unsatisfiable' };

const singleByteRange = /^bytes=(\d*)-(\d*)$/;

/**
 * Interprets a Range header for a body of `size` bytes. Headers that are absent, malformed
 * or ask for several ranges are ignored (the whole body is sent), as HTTP allows.
 */
export function decideRange(header: string | undefined, size: number): RangeDecision {
  if (header === undefined) return { kind: 'full' };
  const match = singleByteRange.exec(header.trim());
  if (!match) return { kind: 'full' };
  const [, firstText = '', lastText = ''] = match;
  if (firstText === '' && lastText === '') return { kind: 'full' };

  if (firstText === '') {
    const suffixLength = Number(lastText);
    if (suffixLength === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'partial', start: Math.max(0, size - suffixLength), end: size - 1 };
  }

  const start = Number(firstText);
  const requestedEnd = lastText === '' ? Number.POSITIVE_INFINITY : Number(lastText);
  if (requestedEnd < start) return { kind: 'full' };
  if (start >= size) return { kind: 'unsatisfiable' };
  return { kind: 'partial', start, end: Math.min(requestedEnd, size - 1) };
}
