import { readFile } from 'node:fs/promises';
import { writeFileAtomic } from './atomicFile';

/**
 * Reads and parses a JSON file. Resolves to `undefined` when the file does not exist;
 * rejects when it exists but cannot be read or parsed.
 */
export async function readJsonFile(path: string): Promise<unknown> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    if (isMissingFileError(error)) return undefined;
    throw error;
  }
  return JSON.parse(text) as unknown;
}

/**
 * Writes JSON through a flushed temporary file and a rename, so neither readers nor a crash
 * ever see half a file.
 */
export function writeJsonFileAtomic(path: string, value: unknown, mode = 0o644): Promise<void> {
  return writeFileAtomic(path, `${JSON.stringify(value, null, 2)}\n`, mode);
}

/** True for the error Node raises when a path does not exist. */
export function isMissingFileError(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'ENOENT';
}

/** True when the value is a plain JSON object (not null, not an array). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
