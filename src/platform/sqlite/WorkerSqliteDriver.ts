import { packStatements, unpackResults } from './batchMessages';
import type { SqliteDriver } from './SqliteDriver';
import { SqliteError } from './SqliteError';
import type { SqliteResult } from './SqliteResult';
import type { SqliteStatement } from './SqliteStatement';
import type { SqliteValue } from './SqliteValue';
import type {
  SqliteOpenReport,
  SqliteWorkerOpenOptions,
  SqliteWorkerRequest,
  SqliteWorkerResponse,
  SqliteWorkerValues,
} from './sqliteWorkerProtocol';
import { readUserVersionSql, writeUserVersionStatement } from './userVersion';

type RequestBody = SqliteWorkerRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

interface Pending {
  resolve(value: unknown): void;
  reject(error: SqliteError): void;
}

function startDatabaseWorker(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'database' });
}

/**
 * The app's SQLite connection, served by a dedicated worker (the database's own thread) on the
 * origin-private file system through the "opfs-sahpool" storage.
 */
export class WorkerSqliteDriver implements SqliteDriver {
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 1;
  private _closed = false;

  private _openReport: SqliteOpenReport = {};

  private constructor(private readonly _worker: Worker) {
    this._listen();
  }

  /** What opening found, for example a damaged file that was moved aside. */
  get openReport(): SqliteOpenReport {
    return this._openReport;
  }

  /**
   * Starts the database thread and opens (creating when missing) the file.
   * @param startWorker makes the worker; tests may pass their own.
   */
  static async open(
    options: SqliteWorkerOpenOptions,
    startWorker: () => Worker = startDatabaseWorker,
  ): Promise<WorkerSqliteDriver> {
    const driver = new WorkerSqliteDriver(startWorker());
    try {
      driver._openReport = await driver._send<'open'>({ type: 'open', options });
      return driver;
    } catch (error) {
      driver._terminate();
      throw error;
    }
  }

  exec(sql: string, params: readonly SqliteValue[] = []): Promise<SqliteResult> {
    return this._send<'exec'>({ type: 'exec', statement: { sql, params } });
  }

  async batch(statements: readonly SqliteStatement[]): Promise<SqliteResult[]> {
    return unpackResults(
      await this._send<'batch'>({ type: 'batch', statements: packStatements(statements) }),
    );
  }

  async getUserVersion(): Promise<number> {
    const result = await this.exec(readUserVersionSql);
    return Number(result.rows[0]?.[0] ?? 0);
  }

  async setUserVersion(version: number): Promise<void> {
    const statement = writeUserVersionStatement(version);
    await this.exec(statement.sql);
  }

  async close(): Promise<void> {
    if (this._closed) return;
    try {
      await this._send<'close'>({ type: 'close' });
    } finally {
      this._terminate();
    }
  }

  private _send<K extends keyof SqliteWorkerValues>(
    body: RequestBody & { type: K },
    transfer: Transferable[] = [],
  ): Promise<SqliteWorkerValues[K]> {
    if (this._closed) {
      return Promise.reject(new SqliteError('The database connection is closed.', 'CONNECTION_CLOSED'));
    }
    const id = this._nextId++;
    return new Promise<SqliteWorkerValues[K]>((resolve, reject) => {
      this._pending.set(id, { resolve: resolve, reject });
      this._worker.postMessage({ ...body, id }, transfer);
    });
  }

  private _listen(): void {
    this._worker.onmessage = (event: MessageEvent<SqliteWorkerResponse>) => {
      const response = event.data;
      const pending = this._pending.get(response.id);
      if (pending === undefined) return;
      this._pending.delete(response.id);
      if (response.ok) pending.resolve(response.value);
      else pending.reject(new SqliteError(response.error.message, response.error.code));
    };
    this._worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this._failAll(`The database thread failed: ${event.message || 'unknown error'}`);
    };
    this._worker.onmessageerror = () => {
      this._failAll('A message from the database thread could not be read.');
    };
  }

  private _failAll(message: string): void {
    this._terminate();
    for (const pending of this._pending.values())
      pending.reject(new SqliteError(message, 'CONNECTION_CLOSED'));
    this._pending.clear();
  }

  private _terminate(): void {
    this._closed = true;
    this._worker.terminate();
  }
}
