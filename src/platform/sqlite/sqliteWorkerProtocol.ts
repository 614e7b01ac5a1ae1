import type { PackedResults, PackedStatements } from './batchMessages';
import type { SqliteResult } from './SqliteResult';
import type { SqliteStatement } from './SqliteStatement';

/** Where the database thread keeps its file. */
export interface SqliteWorkerOpenOptions {
  /** File name inside the pool, for example "db.sqlite". */
  readonly fileName: string;
  /** OPFS folder of the "opfs-sahpool" storage; the engine's default when absent. */
  readonly poolDirectory?: string;
  /** OPFS folder names (from the root) that receive a damaged file moved aside. */
  readonly damagedCopyFolder: readonly string[];
}

/** What opening found. */
export interface SqliteOpenReport {
  /** Set when the file could not be read as a database: the OPFS path the old bytes were moved to. */
  readonly damagedFileMovedTo?: string;
  /** The SQLite error that made the file count as damaged. */
  readonly damage?: string;
}

/** The requests the main thread sends, each answered once under the same `id`. */
export type SqliteWorkerRequest =
  | { readonly id: number; readonly type: 'open'; readonly options: SqliteWorkerOpenOptions }
  | { readonly id: number; readonly type: 'exec'; readonly statement: SqliteStatement }
  | { readonly id: number; readonly type: 'batch'; readonly statements: PackedStatements }
  | { readonly id: number; readonly type: 'close' };

/** The value answered to each request type. */
export interface SqliteWorkerValues {
  readonly open: SqliteOpenReport;
  readonly exec: SqliteResult;
  readonly batch: PackedResults;
  readonly close: null;
}

/** A failure as it crosses the thread boundary; the main thread rebuilds a `SqliteError` from it. */
export interface SqliteWorkerFailure {
  readonly message: string;
  readonly code: string;
}

export type SqliteWorkerResponse =
  | { readonly id: number; readonly ok: true; readonly value: SqliteWorkerValues[keyof SqliteWorkerValues] }
  | { readonly id: number; readonly ok: false; readonly error: SqliteWorkerFailure };
