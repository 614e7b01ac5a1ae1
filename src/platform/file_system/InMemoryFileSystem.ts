/*
 * Keeps files and folders in two flat collections keyed by path segments joined with "/", without
 * a leading slash, so a folder's content is found by key prefix rather than by walking a tree.
 * Operations first turn their path into such a key. A write looks for conflicts, collects its
 * content under the quota and only then changes the collections, so a failed write leaves them as
 * they were. Bytes are copied on the way in and out, so callers share no buffer with the store.
 */
import { pathSegments } from '../../core/utils/filePaths';
import { documentsDirectoryPath } from './documentsDirectory';
import { FileSystemError, FileSystemErrorKind } from './FileSystemError';
import type { FileSystemEntry } from './FileSystemEntry';
import { fileSystemErrorFrom } from './fileSystemErrorFrom';
import type { FileContent, FileSystemPort } from './FileSystemPort';

/** The file-system port in memory, with an optional storage quota; for tests and previews. */
export class InMemoryFileSystem implements FileSystemPort {
  readonly documentsDirectory = documentsDirectoryPath;
  private readonly _files = new Map<string, Uint8Array>();
  /**
   * The empty key is the root, which therefore exists before anything is written.
   */
  private readonly _folders = new Set<string>(['']);

  /** @param quotaBytes total bytes the files may hold; a write beyond it fails as the storage being full. */
  constructor(private readonly _quotaBytes = Number.POSITIVE_INFINITY) {}

  /** Paths of every file, sorted. */
  get filePaths(): string[] {
    return [...this._files.keys()].map((key) => `/${key}`).sort();
  }

  /**
   * Takes no write options: asking to hand the buffer over has no effect here, and the caller's
   * bytes stay usable.
   */
  async writeFile(path: string, content: FileContent): Promise<void> {
    const key = this._fileKey(path);
    const parent = key.split('/').slice(0, -1);
    if (this._folders.has(key)) throw this._error(FileSystemErrorKind.typeMismatch, path, 'it is a folder');
    // For the key "a/b/c.txt" this tries "a", then "a/b". Folders are added only further down, so
    // a refusal here leaves none behind.
    for (let depth = 1; depth <= parent.length; depth++) {
      const folder = parent.slice(0, depth).join('/');
      if (this._files.has(folder))
        throw this._error(FileSystemErrorKind.typeMismatch, path, `${folder} is a file`);
    }
    const bytes = await collect(content, (size) => {
      // The file being replaced does not count: with a quota of 10, 6 bytes under this key and 3
      // elsewhere, the new content may have up to 7. Worked out at each check, because other
      // writes may finish between two chunks of a stream.
      const others = this._usedBytes() - (this._files.get(key)?.length ?? 0);
      if (others + size > this._quotaBytes) {
        throw fileSystemErrorFrom(new DOMException('Quota exceeded.', 'QuotaExceededError'), path, 'write');
      }
    });
    // Must stay after the content is collected: a broken stream or an exceeded quota has thrown by
    // now, with the old content still in place.
    for (let depth = 1; depth <= parent.length; depth++) this._folders.add(parent.slice(0, depth).join('/'));
    this._files.set(key, bytes);
  }

  readBlob(path: string): Promise<Blob> {
    return this.readBytes(path).then((bytes) => new Blob([bytes as Uint8Array<ArrayBuffer>]));
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this._settle(() => {
      const key = this._fileKey(path);
      const bytes = this._files.get(key);
      if (bytes === undefined) {
        const kind = this._folders.has(key) ? FileSystemErrorKind.typeMismatch : FileSystemErrorKind.notFound;
        throw this._error(kind, path, 'no such file');
      }
      // A copy, so that changing the result does not change the stored file.
      return bytes.slice();
    });
  }

  exists(path: string): Promise<boolean> {
    return this._settle(() => {
      const key = this._key(path);
      return this._files.has(key) || this._folders.has(key);
    });
  }

  deleteFile(path: string): Promise<void> {
    return this._settle(() => {
      const key = this._fileKey(path);
      if (this._folders.has(key)) throw this._error(FileSystemErrorKind.typeMismatch, path, 'it is a folder');
      // Deleting a key the map does not hold does nothing, which is how a missing file passes
      // without an error.
      this._files.delete(key);
      return;
    });
  }

  deleteFolder(path: string): Promise<void> {
    return this._settle(() => {
      const key = this._key(path);
      if (key === '') throw this._error(FileSystemErrorKind.invalidPath, path, 'the root cannot be deleted');
      // The slash keeps siblings out: deleting "a" takes "a/x" along but leaves "ab/x".
      const prefix = `${key}/`;
      for (const file of [...this._files.keys()])
        if (file === key || file.startsWith(prefix)) this._files.delete(file);
      for (const folder of [...this._folders])
        if (folder === key || folder.startsWith(prefix)) this._folders.delete(folder);
      return;
    });
  }

  list(path: string): Promise<FileSystemEntry[]> {
    return this._settle(() => {
      const key = this._key(path);
      if (!this._folders.has(key)) throw this._error(FileSystemErrorKind.notFound, path, 'no such folder');
      const prefix = key === '' ? '' : `${key}/`;
      // Keeps direct children only: listing "a" turns "a/b" into "b" and drops "a/b/c" for the
      // slash that remains. The comparison with `key` matters for the root, whose empty key would
      // pass the other two tests and list itself.
      const children = (paths: Iterable<string>, kind: FileSystemEntry['kind']): FileSystemEntry[] =>
        [...paths]
          .filter(
            (candidate) =>
              candidate !== key &&
              candidate.startsWith(prefix) &&
              !candidate.slice(prefix.length).includes('/'),
          )
          .map((candidate) => ({ name: candidate.slice(prefix.length), kind }));
      const entries = [...children(this._folders, 'folder'), ...children(this._files.keys(), 'file')];
      // Compares UTF-16 code units, not by locale, so the order is the same everywhere and "B"
      // comes before "a".
      return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    });
  }

  createFolder(path: string): Promise<void> {
    return this._settle(() => {
      // Splitting the root's empty key gives one empty segment; without the filter the loop would
      // run once for it.
      const segments = this._key(path).split('/').filter(Boolean);
      for (let depth = 1; depth <= segments.length; depth++) {
        const folder = segments.slice(0, depth).join('/');
        if (this._files.has(folder))
          throw this._error(FileSystemErrorKind.typeMismatch, path, `${folder} is a file`);
        this._folders.add(folder);
      }
      return;
    });
  }

  /** Runs a synchronous operation as the port's asynchronous call: a throw becomes a rejection. */
  private _settle<T>(operation: () => T): Promise<T> {
    // The operation runs during the call itself, so a deletion has taken effect before its promise
    // is awaited.
    try {
      return Promise.resolve(operation());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private _usedBytes(): number {
    let total = 0;
    for (const bytes of this._files.values()) total += bytes.length;
    return total;
  }

  private _key(path: string): string {
    try {
      return pathSegments(path).join('/');
    } catch (error) {
      throw fileSystemErrorFrom(error, path, 'use');
    }
  }

  /**
   * For operations that need a file: the root is a valid key for a folder but is refused here.
   */
  private _fileKey(path: string): string {
    const key = this._key(path);
    if (key === '') throw this._error(FileSystemErrorKind.invalidPath, path, 'a file path needs a name');
    return key;
  }

  private _error(kind: FileSystemErrorKind, path: string, reason: string): FileSystemError {
    return new FileSystemError(kind, path, `Could not use "${path}": ${reason}`);
  }
}

/** Reads the whole content, checking the growing size as it goes. Stream failures pass through unchanged. */
async function collect(content: FileContent, checkSize: (size: number) => void): Promise<Uint8Array> {
  if (content instanceof Uint8Array) {
    // Checked before copying, so content beyond the quota is not duplicated first.
    checkSize(content.length);
    return content.slice();
  }
  if (content instanceof Blob) {
    checkSize(content.size);
    return new Uint8Array(await content.arrayBuffer());
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = content.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.length;
      try {
        // Checked before the chunk is kept: with room for 4 bytes, chunks of 3 and 2 fail at 5 and
        // nothing further is read.
        checkSize(size);
      } catch (error) {
        // Tells the source to stop. A cancel that fails is ignored, so that the caller still gets
        // the size error.
        await reader.cancel(error).catch(() => undefined);
        throw error;
      }
      chunks.push(value);
    }
  } finally {
    reader.releaseLock();
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}
