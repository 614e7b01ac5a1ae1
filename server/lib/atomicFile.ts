import { randomBytes } from 'node:crypto';
import { link, mkdir, open, rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

/** Marks the temporary files of {@link writeFileAtomic}; files with it are debris of a crash. */
export const temporaryFileMarker = '.tmp-';

/** True for the name of a temporary file left by an interrupted {@link writeFileAtomic}. */
export function isTemporaryFileName(name: string): boolean {
  return name.includes(temporaryFileMarker);
}

function temporaryPathFor(path: string): string {
  return join(dirname(path), `.${basename(path)}${temporaryFileMarker}${randomBytes(6).toString('hex')}`);
}

/** Writes `data` to a new file and flushes it to the disk. */
async function writeFlushed(path: string, data: string | Uint8Array, mode: number): Promise<void> {
  const handle = await open(path, 'wx', mode);
  try {
    await handle.writeFile(data);
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** Flushes a directory's entries, so a rename in it survives a power cut. */
async function syncDirectory(directory: string): Promise<void> {
  const handle = await open(directory, 'r');
  try {
    await handle.sync();
  } catch {
    // Some file systems cannot flush directories; the rename itself is still atomic.
  } finally {
    await handle.close();
  }
}

/**
 * Writes `data` to a flushed temporary file beside `path`, then puts it in place with `place`
 * (a rename or a link); the temporary name never outlives the call unless the process dies.
 */
async function writeThenPlace(
  path: string,
  data: string | Uint8Array,
  mode: number,
  place: (temporary: string, path: string) => Promise<void>,
): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  const temporary = temporaryPathFor(path);
  try {
    await writeFlushed(temporary, data, mode);
    await place(temporary, path);
  } finally {
    // After a rename there is nothing left to remove; after a link or a failure, the temporary name.
    await rm(temporary, { force: true });
  }
  await syncDirectory(dirname(path));
}

/**
 * Replaces the file at `path` with `data` all at once: the bytes go to a temporary file
 * beside it, are flushed, then renamed over the old file. A crash at any moment leaves the
 * old file or the new one, never a half-written one.
 */
export function writeFileAtomic(path: string, data: string | Uint8Array, mode = 0o644): Promise<void> {
  return writeThenPlace(path, data, mode, rename);
}

/**
 * Creates the file at `path` with `data`, complete or not at all; rejects with `EEXIST`
 * when the file is already there (the existing file is left untouched).
 */
export function createFileAtomic(path: string, data: string | Uint8Array, mode = 0o644): Promise<void> {
  return writeThenPlace(path, data, mode, link);
}

/** True for the error Node raises when a file to be created exclusively already exists. */
export function isAlreadyExistingFileError(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'EEXIST';
}
