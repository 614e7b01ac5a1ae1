import type { SqliteResult } from './SqliteResult';
import type { SqliteStatement } from './SqliteStatement';
import type { SqliteValue } from './SqliteValue';

/**
 * One SQLite connection. Calls are served strictly in the order they are made, so a read issued
 * after a write sees that write. Failures arrive as `SqliteError`.
 */
export interface SqliteDriver {
  /** Runs one statement with its parameters bound (never spliced into the text). */
  exec(sql: string, params?: readonly SqliteValue[]): Promise<SqliteResult>;
  /** Runs the statements in one transaction: all of them take effect, or none does. */
  batch(statements: readonly SqliteStatement[]): Promise<SqliteResult[]>;
  /** The schema version kept in the file's user-version header. */
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  /** Closes the connection; later calls fail. Closing twice is harmless. */
  close(): Promise<void>;
}
