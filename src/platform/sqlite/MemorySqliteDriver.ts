/*
 * Runs SQL at once on an engine connection and wraps the outcome in a promise, so callers meet the
 * same contract as with the threaded driver. Each SQL call hands a callback to one private helper,
 * which checks that the connection is still there and turns a throw into a rejection. The work is
 * finished before the promise is returned, so calls take effect in the order they are made.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqliteDriver } from './SqliteDriver';
import { SqliteEngineConnection } from './SqliteEngineConnection';
import { SqliteError } from './SqliteError';
import type { SqliteResult } from './SqliteResult';
import type { SqliteStatement } from './SqliteStatement';
import type { SqliteValue } from './SqliteValue';
import { readUserVersionSql, writeUserVersionStatement } from './userVersion';

/**
 * The same SQLite engine as the app's database thread, on an in-memory database in the calling
 * thread. It serves the logic tests under Node, where the engine has no persistent storage.
 */
export class MemorySqliteDriver implements SqliteDriver {
  /**
   * Undefined means closed. Nothing sets it again after close, so a closed driver stays closed.
   */
  private _connection: SqliteEngineConnection | undefined;

  private constructor(connection: SqliteEngineConnection) {
    this._connection = connection;
  }

  /** Loads the engine and opens a new, empty in-memory database. */
  static async open(): Promise<MemorySqliteDriver> {
    const sqlite3 = await sqlite3InitModule();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    // Temporary tables and indexes stay in memory, as applyDurableSettings also arranges for the
    // file database.
    db.exec('PRAGMA temp_store = MEMORY');
    return new MemorySqliteDriver(new SqliteEngineConnection(sqlite3, db));
  }

  exec(sql: string, params: readonly SqliteValue[] = []): Promise<SqliteResult> {
    return this._do((connection) => connection.run({ sql, params }));
  }

  batch(statements: readonly SqliteStatement[]): Promise<SqliteResult[]> {
    return this._do((connection) => connection.runBatch(statements));
  }

  getUserVersion(): Promise<number> {
    // The version is the first cell of the single row; a result without rows counts as version 0.
    return this._do((connection) => Number(connection.run({ sql: readUserVersionSql }).rows[0]?.[0] ?? 0));
  }

  setUserVersion(version: number): Promise<void> {
    return this._do((connection) => {
      connection.run(writeUserVersionStatement(version));
    });
  }

  close(): Promise<void> {
    this._connection?.close();
    this._connection = undefined;
    return Promise.resolve();
  }

  private _do<T>(work: (connection: SqliteEngineConnection) => T): Promise<T> {
    const connection = this._connection;
    if (connection === undefined) {
      return Promise.reject(new SqliteError('The database connection is closed.', 'CONNECTION_CLOSED'));
    }
    try {
      return Promise.resolve(work(connection));
    } catch (error) {
      // Work throws synchronously, so without this catch exec would throw at the call instead of
      // rejecting its promise.
      return Promise.reject(connection.toSqliteError(error));
    }
  }
}
