import { describe, expect, it } from 'vitest';
import { isValidPath, joinPath, pathSegments } from './filePaths';
import { InvalidPathError } from './InvalidPathError';

describe('file paths', () => {
  it.each([
    ['/documents/videos/T.mp4', ['documents', 'videos', 'T.mp4']],
    [
      '/documents/effects/https://cdn.example/cards/a.mp4',
      ['documents', 'effects', 'https:', 'cdn.example', 'cards', 'a.mp4'],
    ],
    [
      '/documents/effects/https://cdn.example/a.mp4?v=2',
      ['documents', 'effects', 'https:', 'cdn.example', 'a.mp4?v=2'],
    ],
    ['/a/..b/c..', ['a', '..b', 'c..']],
  ])('splits %s into its names', (path, segments) => {
    expect(pathSegments(path)).toEqual(segments);
  });

  it.each([
    ['a relative path', 'documents/x'],
    ['a ".." segment', '/documents/../secret'],
    ['a URL climbing out of its folder', '/documents/effects/https://cdn.example/../../../x.mp4'],
    ['a "." segment', '/documents/./x'],
    ['a backslash', '/documents/a\\b'],
  ])('rejects %s', (_name, path) => {
    expect(() => pathSegments(path)).toThrow(InvalidPathError);
    expect(isValidPath(path)).toBe(false);
  });

  it('joins with one slash and refuses a name that climbs out', () => {
    expect(joinPath('/documents/images', 'T.jpg')).toBe('/documents/images/T.jpg');
    expect(() => joinPath('/documents/images', '../db.sqlite')).toThrow(InvalidPathError);
  });
});
