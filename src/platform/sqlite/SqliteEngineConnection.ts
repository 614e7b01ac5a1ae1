import type { BindingSpec, Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteError } from './SqliteError';
import type { SqliteResult } from './SqliteResult';
import type { SqliteStatement } from './SqliteStatement';
import type { SqliteValue } from './SqliteValue';

/**
 * Synchronous statement execution on an open sqlite-wasm database. The worker and the in-memory
 * driver share it, so tests in Node run exactly the code the app runs in its database thread.
 */
export class SqliteEngineConnection {
  constructor(
    private readonly _sqlite3: Sqlite3Static,
    private readonly _db: Database,
  ) {}

  /** Runs one statement; its parameters are bound, never spliced into the text. */
  run(statement: SqliteStatement): SqliteResult {
    try {
      return this._run(statement);
    } catch (error) {
      throw this.toSqliteError(error);
    }
  }

  /**
   * Runs the statements inside one transaction; a failing statement rolls all of them back. A
   * statement text with parameters is prepared once and reused for every statement of that text.
   */
  runBatch(statements: readonly SqliteStatement[]): SqliteResult[] {
    const prepared = new Map<string, PreparedStatement>();
    try {
      return this._db.transaction(() =>
        statements.map((statement) =>
          statement.params === undefined || statement.params.length === 0
            ? this._run(statement)
            : this._runPrepared(prepared, statement.sql, statement.params),
        ),
      );
    } catch (error) {
      throw this.toSqliteError(error);
    } finally {
      for (const statement of prepared.values()) statement.finalize();
    }
  }

  close(): void {
    this._db.close();
  }

  /** Turns whatever sqlite-wasm threw into a `SqliteError` carrying the result-code name. */
  toSqliteError(error: unknown): SqliteError {
    if (error instanceof SqliteError) return error;
    if (error instanceof this._sqlite3.SQLite3Error) {
      return new SqliteError(error.message, this._sqlite3.capi.sqlite3_js_rc_str(error.resultCode));
    }
    return new SqliteError(error instanceof Error ? error.message : String(error), 'SQLITE_ERROR');
  }

  private _run({ sql, params = [] }: SqliteStatement): SqliteResult {
    const columns: string[] = [];
    const before = this._totalChanges();
    const rows = this._db.exec({
      sql,
      bind: params.length === 0 ? undefined : params,
      rowMode: 'array',
      returnValue: 'resultRows',
      columnNames: columns,
    }) as SqliteValue[][];
    return {
      columns,
      rows,
      changes: this._totalChanges() - before,
      lastInsertRowId: Number(this._sqlite3.capi.sqlite3_last_insert_rowid(this._db)),
    };
  }

  private _runPrepared(
    prepared: Map<string, PreparedStatement>,
    sql: string,
    params: readonly SqliteValue[],
  ): SqliteResult {
    let statement = prepared.get(sql);
    if (statement === undefined) {
      statement = this._db.prepare(sql);
      prepared.set(sql, statement);
    }
    const before = this._totalChanges();
    statement.bind(params as BindingSpec);
    const columns = statement.columnCount > 0 ? statement.getColumnNames() : [];
    const rows: SqliteValue[][] = [];
    while (statement.step()) rows.push(statement.get([]) as SqliteValue[]);
    statement.reset(true);
    return {
      columns,
      rows,
      changes: this._totalChanges() - before,
      lastInsertRowId: Number(this._sqlite3.capi.sqlite3_last_insert_rowid(this._db)),
    };
  }

  private _totalChanges(): number {
    return Number(this._sqlite3.capi.sqlite3_total_changes64(this._db));
  }
}
