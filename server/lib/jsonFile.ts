import { readFile } from 'node:fs/promises';
import type * as v from 'valibot';
import { writeFileAtomic } from './atomicFile';
import { checkAgainst, type Checked } from './jsonSchema';

/**
 * Reads a JSON file and checks it against `schema`. Resolves to `undefined` when the file does
 * not exist, and to the check's outcome otherwise; rejects when the file cannot be read or is
 * not JSON.
 */
export async function readJsonFileAgainst<S extends v.GenericSchema>(
  path: string,
  schema: S,
): Promise<Checked<v.InferOutput<S>> | undefined> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    if (isMissingFileError(error)) return undefined;
    throw error;
  }
  return checkAgainst(schema, JSON.parse(text) as unknown);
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
