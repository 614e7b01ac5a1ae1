import { InvalidPathError } from './InvalidPathError';

const forbiddenInName = /[\\\0]/;

/**
 * The folder and file names of an absolute path, in order. Repeated slashes count as one, so
 * "https://host/a.mp4" gives "https:", "host", "a.mp4". A "." or ".." segment, a backslash or a NUL
 * makes the path invalid: no path may point outside the folder it was built in.
 */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new InvalidPathError(path);
  const segments = path.split('/').filter((segment) => segment !== '');
  for (const segment of segments) {
    if (segment === '.' || segment === '..' || forbiddenInName.test(segment))
      throw new InvalidPathError(path);
  }
  return segments;
}

/** `directory` + "/" + `name`, a pure text join; throws `InvalidPathError` when the result is invalid. */
export function joinPath(directory: string, name: string): string {
  const path = `${directory}/${name}`;
  pathSegments(path);
  return path;
}

/** True when `path` is a valid absolute path (see `pathSegments`). */
export function isValidPath(path: string): boolean {
  try {
    pathSegments(path);
    return true;
  } catch {
    return false;
  }
}
