/*
 * Runs the SQL that Kysely compiles on one shared `SqliteDriver`. For a query or a transaction,
 * Kysely acquires a connection, which first waits for the lock and then gets the driver, executes
 * on it and finally releases it. Parameters are converted before they reach the driver, and its
 * result is reshaped into Kysely's rows and counts. All users share that one driver, so a missed
 * release would block everyone after it.
 */
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
} from 'kysely';
import type { SqliteDriver } from '../../platform/sqlite/SqliteDriver';
import { SqliteError } from '../../platform/sqlite/SqliteError';
import { rowObjects } from '../../platform/sqlite/SqliteResult';
import type { SqliteValue } from '../../platform/sqlite/SqliteValue';

/**
 * Maps a Kysely parameter to something SQLite can store: `true` becomes 1 and `undefined` becomes
 * NULL. Other objects, a `Date` for example, throw before any SQL is sent.
 */
function toSqliteValue(value: unknown): SqliteValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'bigint') return value;
  if (value instanceof Uint8Array) return value;
  throw new SqliteError(`A ${typeof value} cannot be bound as an SQL parameter.`, 'SQLITE_MISMATCH');
}

/**
 * Compared with the root node of the query, so raw SQL counts as a read here and reports rows
 * without an affected count, even when it writes.
 */
const writeKinds = new Set(['InsertQueryNode', 'UpdateQueryNode', 'DeleteQueryNode']);

class SqliteDriverConnection implements DatabaseConnection {
  constructor(private readonly _driver: SqliteDriver) {}

  async executeQuery<R>(compiledQuery: CompiledQuery): Promise<QueryResult<R>> {
    const params = compiledQuery.parameters.map(toSqliteValue);
    const result = await this._driver.exec(compiledQuery.sql, params);
    const rows = rowObjects(result) as R[];
    if (!writeKinds.has(compiledQuery.query.kind)) return { rows };
    // SQLite keeps the last insert rowid across later statements, so an update or delete would
    // otherwise report the id of an older insert.
    return {
      rows,
      numAffectedRows: BigInt(result.changes),
      insertId: compiledQuery.query.kind === 'InsertQueryNode' ? BigInt(result.lastInsertRowId) : undefined,
    };
  }

  // eslint-disable-next-line require-yield -- the driver delivers whole results only
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    await Promise.resolve();
    // The body of an async generator runs on the first `next()`, so the error reaches the caller
    // when iteration starts, not at the call.
    throw new SqliteError('Streaming queries are not supported.', 'SQLITE_MISUSE');
  }
}

/** Hands the one connection to one user at a time, so a transaction's statements are not interleaved. */
class ConnectionLock {
  /**
   * Settles once all holders queued so far have released.
   */
  private _tail: Promise<void> = Promise.resolve();

  acquire(): Promise<() => void> {
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Must chain on the old tail, before the next line extends it with this caller's own release;
    // the other way round the caller would wait for itself.
    const acquired = this._tail.then(() => release);
    this._tail = this._tail.then(() => released);
    return acquired;
  }
}

class SqliteDriverKyselyDriver implements Driver {
  private readonly _lock = new ConnectionLock();
  /**
   * Keyed by the wrapper object, which is new for each acquire, so a release can free no other
   * holder's turn.
   */
  private readonly _releases = new Map<DatabaseConnection, () => void>();

  constructor(private readonly _driver: () => Promise<SqliteDriver>) {}

  async init(): Promise<void> {
    // The connection opens on the first acquire.
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    const release = await this._lock.acquire();
    try {
      const connection = new SqliteDriverConnection(await this._driver());
      this._releases.set(connection, release);
      return connection;
    } catch (error) {
      // The connection was never handed out, so nobody else could release it; without this, one
      // failed open would leave later queries waiting forever.
      release();
      throw error;
    }
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    // The transaction holds the lock until its release, so a query awaited inside it must use the
    // transaction object; one sent through the outer `db` would wait for a lock that cannot come
    // free.
    await connection.executeQuery(CompiledQuery.raw('BEGIN'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('COMMIT'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('ROLLBACK'));
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    const release = this._releases.get(connection);
    this._releases.delete(connection);
    // The entry is already gone on a second release of the same connection, which then does
    // nothing.
    release?.();
    return Promise.resolve();
  }

  async destroy(): Promise<void> {
    // The owner of the `SqliteDriver` closes it.
  }
}

/**
 * A Kysely dialect over a `SqliteDriver`: SQLite's SQL flavour, with every query sent to the one
 * connection the given function opens (lazily, on the first query).
 */
export class SqliteDriverDialect implements Dialect {
  constructor(private readonly _driver: () => Promise<SqliteDriver>) {}

  createDriver(): Driver {
    return new SqliteDriverKyselyDriver(this._driver);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  createAdapter(): DialectAdapter {
    return new SqliteAdapter();
  }

  createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}
