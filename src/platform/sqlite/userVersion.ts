import { SqliteError } from './SqliteError';
import type { SqliteStatement } from './SqliteStatement';

/** The statement that reads the user-version header. */
export const readUserVersionSql = 'PRAGMA user_version';

/**
 * The statement that writes the user-version header. A PRAGMA takes no bound parameters, so the
 * number is checked to be a 32-bit non-negative integer before it becomes part of the text.
 */
export function writeUserVersionStatement(version: number): SqliteStatement {
  if (!Number.isSafeInteger(version) || version < 0 || version > 0x7fffffff) {
    throw new SqliteError(`${String(version)} is not a valid user version.`, 'SQLITE_MISUSE');
  }
  return { sql: `PRAGMA user_version = ${version}` };
}
