import type { SqliteValue } from './SqliteValue';

/**
 * What one statement produced. Rows travel as arrays in `columns` order, which keeps them cheap to
 * copy between threads; `rowObjects` turns them into records.
 */
export interface SqliteResult {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly SqliteValue[])[];
  /** Rows inserted, updated or deleted by this statement (0 for a query). */
  readonly changes: number;
  /** Rowid of the most recent insert on the connection. */
  readonly lastInsertRowId: number;
}

/** The result's rows as records keyed by column name. */
export function rowObjects(result: SqliteResult): Record<string, SqliteValue>[] {
  const { columns } = result;
  return result.rows.map((row) => {
    const record: Record<string, SqliteValue> = {};
    for (const [index, column] of columns.entries()) record[column] = row[index] ?? null;
    return record;
  });
}
