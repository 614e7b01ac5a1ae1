/*
 * Sends each database call as a message to a worker and gives the reply back as a promise. Opening
 * starts the worker and waits for its report before a driver is handed out, so callers never hold
 * one whose file is not open yet. Later calls share one channel, which turns failures into
 * SqliteError through the functions given to it. Batches are packed before they are sent and
 * unpacked on return.
 */
import { packStatements, unpackResults } from './batchMessages';
import { WorkerRequestChannel, type WithoutRequestId } from '../worker/WorkerRequestChannel';
import type { SqliteDriver } from './SqliteDriver';
import { SqliteError } from './SqliteError';
import type { SqliteResult } from './SqliteResult';
import type { SqliteStatement } from './SqliteStatement';
import type { SqliteValue } from './SqliteValue';
import type {
  SqliteOpenReport,
  SqliteWorkerOpenOptions,
  SqliteWorkerRequest,
  SqliteWorkerFailure,
  SqliteWorkerValues,
} from './sqliteWorkerProtocol';
import { readUserVersionSql, writeUserVersionStatement } from './userVersion';

type RequestBody = WithoutRequestId<SqliteWorkerRequest>;

function startDatabaseWorker(): Worker {
  // The URL is resolved against this module and written inside the Worker call, the form bundlers
  // recognise when they build a worker as a separate script.
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'database' });
}

/**
 * The app's SQLite connection, served by a dedicated worker (the database's own thread) on the
 * origin-private file system through the "opfs-sahpool" storage.
 */
export class WorkerSqliteDriver implements SqliteDriver {
  private readonly _channel: WorkerRequestChannel<SqliteWorkerFailure>;
  /**
   * Replaced by the worker's report before open returns. It is also empty after a normal opening,
   * so an empty report means no damage was found.
   */
  private _openReport: SqliteOpenReport = {};

  private constructor(worker: Worker) {
    // A closed channel and a failed worker share one code, so callers can test for a lost
    // connection in one way; failures of statements keep the code the worker sent.
    this._channel = new WorkerRequestChannel(worker, 'database thread', {
      fromFailure: (failure) => new SqliteError(failure.message, failure.code),
      closed: () => new SqliteError('The database connection is closed.', 'CONNECTION_CLOSED'),
      workerFailed: (message) => new SqliteError(message, 'CONNECTION_CLOSED'),
    });
    this._channel.listen();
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
      // The caller gets no driver to close when opening fails, so the channel has to be closed
      // here.
      driver._channel.close();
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
    // Only the text is sent, so the version must already be written into it; a value in params
    // would be lost.
    await this.exec(statement.sql);
  }

  async close(): Promise<void> {
    if (this._channel.isClosed) return;
    try {
      await this._send<'close'>({ type: 'close' });
    } finally {
      // Runs even when the worker reports a failed close, so the driver counts as closed while the
      // error still reaches the caller.
      this._channel.close();
    }
  }

  /**
   * K ties the request to its reply for the type checker: sending 'exec' yields a SqliteResult.
   * Nothing is checked at run time.
   */
  private _send<K extends keyof SqliteWorkerValues>(
    body: RequestBody & { type: K },
    transfer: Transferable[] = [],
  ): Promise<SqliteWorkerValues[K]> {
    return this._channel.send(body, transfer);
  }
}
