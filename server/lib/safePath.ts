import { isAbsolute, join, relative } from 'node:path';

const encodedSeparatorsOrDots = /%2e|%2f|%5c|%00/i;

/**
 * True when the path part of a raw request target tries to leave its directory:
 * ".." segments, encoded dots or slashes, backslashes or NUL bytes.
 */
export function hasPathTrick(rawTarget: string): boolean {
  const queryStart = rawTarget.indexOf('?');
  const path = queryStart === -1 ? rawTarget : rawTarget.slice(0, queryStart);
  if (encodedSeparatorsOrDots.test(path) || path.includes('\\') || path.includes('\0')) return true;
  return path.split('/').some((segment) => segment === '..');
}

/**
 * Joins URL path segments below `root`; returns `undefined` unless every segment is a plain
 * name and the result stays inside `root`.
 */
export function resolveInside(root: string, segments: readonly string[]): string | undefined {
  const plain = segments.every(
    (segment) =>
      segment !== '' &&
      segment !== '.' &&
      segment !== '..' &&
      !segment.includes('/') &&
      !segment.includes('\\') &&
      !segment.includes('\0'),
  );
  if (!plain) return undefined;
  const candidate = join(root, ...segments);
  const fromRoot = relative(root, candidate);
  if (fromRoot === '' || fromRoot.startsWith('..') || isAbsolute(fromRoot)) return undefined;
  return candidate;
}
