import type { SqliteEngineConnection } from './SqliteEngineConnection';

/** The journal and sync settings a connection runs with, as the engine reports them. */
export interface DurableSettings {
  /** "wal", or "truncate" where the storage refuses a write-ahead log. */
  readonly journalMode: string;
  /** SQLite's synchronous level: 2 is FULL. */
  readonly synchronous: number;
  /** "exclusive": the connection holds its lock between transactions. */
  readonly lockingMode: string;
}

function pragma(connection: SqliteEngineConnection, sql: string): string {
  return String(connection.run({ sql }).rows[0]?.[0] ?? '').toLowerCase();
}

/**
 * Sets up a connection that only one thread ever opens (the storage pool holds the file's access
 * handles) for commits that survive a crash of the page and a loss of power:
 * - EXCLUSIVE locking keeps the lock between transactions, which lets the write-ahead log work
 *   without shared memory;
 * - WAL journal, so a commit appends to the log instead of copying pages into a rollback journal;
 *   where the storage refuses it, a TRUNCATE rollback journal (no pool file created and deleted per
 *   commit);
 * - synchronous FULL, so every commit is flushed to the disk before it is confirmed.
 */
export function applyDurableSettings(connection: SqliteEngineConnection): DurableSettings {
  connection.run({ sql: 'PRAGMA temp_store = MEMORY' });
  connection.run({ sql: 'PRAGMA locking_mode = EXCLUSIVE' });
  if (pragma(connection, 'PRAGMA journal_mode = WAL') !== 'wal')
    connection.run({ sql: 'PRAGMA journal_mode = TRUNCATE' });
  connection.run({ sql: 'PRAGMA synchronous = FULL' });
  return readDurableSettings(connection);
}

/** The settings as the engine reports them now. */
export function readDurableSettings(connection: SqliteEngineConnection): DurableSettings {
  return {
    journalMode: pragma(connection, 'PRAGMA journal_mode'),
    synchronous: Number(pragma(connection, 'PRAGMA synchronous')),
    lockingMode: pragma(connection, 'PRAGMA locking_mode'),
  };
}
