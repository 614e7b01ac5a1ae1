import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';

/** Hex digits of a file's SHA-256 that a content-named preview URL carries. */
export const contentHashLength = 16;

/**
 * The content hashes of files on disk, each read once and kept while the file's size and time stay
 * the same (a preview drawn again gets a new hash).
 */
export class ContentHashes {
  private readonly known = new Map<string, { readonly stamp: string; readonly hash: Promise<string> }>();

  /** The first {@link contentHashLength} hex digits of the SHA-256 of the file at `path`. */
  async of(path: string): Promise<string> {
    const info = await stat(path);
    const stamp = `${String(info.size)}:${String(info.mtimeMs)}`;
    const cached = this.known.get(path);
    if (cached?.stamp === stamp) return cached.hash;
    const hash = readFile(path).then((bytes) =>
      createHash('sha256').update(bytes).digest('hex').slice(0, contentHashLength),
    );
    this.known.set(path, { stamp, hash });
    return hash;
  }
}
