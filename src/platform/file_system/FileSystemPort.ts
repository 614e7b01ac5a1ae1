import type { FileSystemEntry } from './FileSystemEntry';

/** What can be written to a file: bytes, a Blob, or a stream of byte chunks. */
export type FileContent = Uint8Array | Blob | ReadableStream<Uint8Array>;

/** How `writeFile` may treat its content. */
export interface WriteFileOptions {
  /**
   * The caller gives the bytes' buffer up: the implementation may take it over without a copy, and
   * the caller must not use the bytes afterwards (they may read as empty).
   */
  readonly transferBytes?: boolean;
}

/**
 * The app's private file system. Paths are absolute ("/documents/images/T.jpg"); a path with a "."
 * or ".." segment is refused. Failures are `FileSystemError`s, except that a failing content stream
 * rejects `writeFile` with the stream's own error.
 */
export interface FileSystemPort {
  /** Path of the app's documents directory. */
  readonly documentsDirectory: string;
  /**
   * Writes the content to the file, creating missing parent folders and replacing an existing file.
   * When writing fails, no half-written file is left: a file that did not exist before is removed
   * again, and one that was being replaced either keeps its old content or is removed.
   */
  writeFile(path: string, content: FileContent, options?: WriteFileOptions): Promise<void>;
  /** The file's content as a Blob. */
  readBlob(path: string): Promise<Blob>;
  readBytes(path: string): Promise<Uint8Array>;
  /** True when a file or folder exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Deletes the file; a missing file is not an error. */
  deleteFile(path: string): Promise<void>;
  /** Deletes the folder with everything in it; a missing folder is not an error. */
  deleteFolder(path: string): Promise<void>;
  /** The entries of the folder, sorted by name. */
  list(path: string): Promise<FileSystemEntry[]>;
  /** Creates the folder and its missing parents; an existing folder is left as it is. */
  createFolder(path: string): Promise<void>;
}
