/*
 * Checks that packing and unpacking give back equal statements and results, with structuredClone
 * in the place of the copy that postMessage makes.
 */
import { describe, expect, it } from 'vitest';
import { packResults, packStatements, unpackResults, unpackStatements } from './batchMessages';
import type { SqliteResult } from './SqliteResult';

describe('batch messages', () => {
  it('carry statements with repeated texts, parameters and none, in order', () => {
    const statements = [
      { sql: 'INSERT INTO t VALUES (?)', params: [1] },
      { sql: 'DELETE FROM t' },
      { sql: 'INSERT INTO t VALUES (?)', params: ['two', null, new Uint8Array([3])] },
      { sql: 'INSERT INTO t VALUES (?)', params: [] },
    ];
    const packed = packStatements(statements);
    // Four statements share two texts, listed in order of first use, so their text indexes are 0,
    // 1, 0, 0.
    expect(packed.texts).toEqual(['INSERT INTO t VALUES (?)', 'DELETE FROM t']);
    expect(unpackStatements(structuredClone(packed))).toEqual(statements);
  });

  it('carry the counts of every result and the rows of those that returned columns', () => {
    // Only the middle result has columns and travels whole. The rowid 2 ** 40 would not fit a
    // 32-bit buffer, but a Float64Array holds it exactly.
    const results: SqliteResult[] = [
      { columns: [], rows: [], changes: 1, lastInsertRowId: 7 },
      { columns: ['id', 'name'], rows: [[7, 'a']], changes: 1, lastInsertRowId: 7 },
      { columns: [], rows: [], changes: 0, lastInsertRowId: 2 ** 40 },
    ];
    expect(unpackResults(structuredClone(packResults(results)))).toEqual(results);
  });
});
