import type { SqliteResult } from './SqliteResult';
import type { SqliteStatement } from './SqliteStatement';
import type { SqliteValue } from './SqliteValue';

/**
 * A batch as it crosses to the database thread: each distinct statement text once, and per
 * statement the index of its text and its parameters. A batch of thousands of inserts repeats one
 * text, which would otherwise be copied thousands of times.
 */
export interface PackedStatements {
  readonly texts: readonly string[];
  readonly textIndexes: Uint32Array<ArrayBuffer>;
  readonly params: readonly (readonly SqliteValue[] | undefined)[];
}

/**
 * A batch's results as they cross back: the counts of every statement in two buffers that move
 * without a copy, and the rows only of the statements that returned columns.
 */
export interface PackedResults {
  readonly changes: Float64Array<ArrayBuffer>;
  readonly lastInsertRowIds: Float64Array<ArrayBuffer>;
  readonly withColumns: readonly { readonly index: number; readonly result: SqliteResult }[];
}

export function packStatements(statements: readonly SqliteStatement[]): PackedStatements {
  const indexes = new Map<string, number>();
  const texts: string[] = [];
  const textIndexes = new Uint32Array(statements.length);
  const params = statements.map((statement, position) => {
    let index = indexes.get(statement.sql);
    if (index === undefined) {
      index = texts.push(statement.sql) - 1;
      indexes.set(statement.sql, index);
    }
    textIndexes[position] = index;
    return statement.params;
  });
  return { texts, textIndexes, params };
}

export function unpackStatements(packed: PackedStatements): SqliteStatement[] {
  return packed.params.map((params, position) => {
    const sql = packed.texts[packed.textIndexes[position] ?? 0] ?? '';
    return params === undefined ? { sql } : { sql, params };
  });
}

export function packResults(results: readonly SqliteResult[]): PackedResults {
  const changes = new Float64Array(results.length);
  const lastInsertRowIds = new Float64Array(results.length);
  const withColumns: { index: number; result: SqliteResult }[] = [];
  results.forEach((result, index) => {
    changes[index] = result.changes;
    lastInsertRowIds[index] = result.lastInsertRowId;
    if (result.columns.length > 0) withColumns.push({ index, result });
  });
  return { changes, lastInsertRowIds, withColumns };
}

const noColumns: readonly string[] = Object.freeze([]);
const noRows: readonly (readonly SqliteValue[])[] = Object.freeze([]);

export function unpackResults(packed: PackedResults): SqliteResult[] {
  const results: SqliteResult[] = Array.from(packed.changes, (changes, index) => ({
    columns: noColumns,
    rows: noRows,
    changes,
    lastInsertRowId: packed.lastInsertRowIds[index] ?? 0,
  }));
  for (const { index, result } of packed.withColumns) results[index] = result;
  return results;
}

/** The buffers of packed results, handed to `postMessage` to move them. */
export function packedResultsTransfer(packed: PackedResults): Transferable[] {
  return [packed.changes.buffer, packed.lastInsertRowIds.buffer];
}
