import type { StoreAccess } from '../store_ownership/StoreGate';
import type { SqliteDriver } from './SqliteDriver';
import type { SqliteResult } from './SqliteResult';
import type { SqliteStatement } from './SqliteStatement';
import type { SqliteValue } from './SqliteValue';

/**
 * A connection whose calls pass the store's gate: they run only while this instance owns the
 * store. Closing is never held back, so a hand-over can close the connection after the gate shut.
 */
export class GatedSqliteDriver implements SqliteDriver {
  constructor(
    private readonly _driver: SqliteDriver,
    private readonly _gate: StoreAccess,
  ) {}

  /** Opens the connection through the gate: an instance that does not own the store never opens it. */
  static opener(open: () => Promise<SqliteDriver>, gate: StoreAccess): () => Promise<SqliteDriver> {
    return async () => new GatedSqliteDriver(await gate.run(open), gate);
  }

  exec(sql: string, params?: readonly SqliteValue[]): Promise<SqliteResult> {
    return this._gate.run(() => this._driver.exec(sql, params));
  }

  batch(statements: readonly SqliteStatement[]): Promise<SqliteResult[]> {
    return this._gate.run(() => this._driver.batch(statements));
  }

  getUserVersion(): Promise<number> {
    return this._gate.run(() => this._driver.getUserVersion());
  }

  setUserVersion(version: number): Promise<void> {
    return this._gate.run(() => this._driver.setUserVersion(version));
  }

  close(): Promise<void> {
    return this._driver.close();
  }
}
