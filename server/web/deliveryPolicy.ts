/**
 * How long browsers may keep each built file, and which files are never served.
 *
 * The build names the files it emits under /assets/ after their content ("index-B3olNr6G.js"):
 * such a URL never changes content, so it may be kept for a year without asking again. Every
 * other file (the page, the service worker, the manifest, the public assets) keeps its name across
 * versions and is revalidated on every use.
 */

/** A file the build named after its content: directly under /assets/, "name-HASH.ext". */
const contentHashedFile = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** Cache-Control of a file whose content never changes under its URL. */
export const immutableCacheControl = 'public, max-age=31536000, immutable';

/** Cache-Control of a file that keeps its URL across versions: used after a revalidation. */
export const revalidateCacheControl = 'no-cache';

/** True when the URL path names a file whose content is fixed by its name. */
export function isContentHashed(urlPath: string): boolean {
  return contentHashedFile.test(urlPath);
}

/** The Cache-Control header for a built file at `urlPath`. */
export function cacheControlFor(urlPath: string): string {
  return isContentHashed(urlPath) ? immutableCacheControl : revalidateCacheControl;
}

/**
 * True for files that exist beside the build for crash symbolication only: source maps carry
 * the whole source and are never served, even when a build left them in the served folder.
 */
export function isWithheld(urlPath: string): boolean {
  return /\.map$/i.test(urlPath);
}
