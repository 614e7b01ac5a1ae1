// The database's own thread: sqlite-wasm on the "opfs-sahpool" storage, serving one connection.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { packResults, packedResultsTransfer, unpackStatements, type PackedResults } from './batchMessages';
import { applyDurableSettings } from './durableSettings';
import { SqliteEngineConnection } from './SqliteEngineConnection';
import { SqliteError } from './SqliteError';
import type {
  SqliteOpenReport,
  SqliteWorkerOpenOptions,
  SqliteWorkerRequest,
  SqliteWorkerResponse,
  SqliteWorkerValues,
} from './sqliteWorkerProtocol';

/**
 * The part of the worker's global scope used here, typed so that messages in both directions
 * follow the protocol.
 */
interface WorkerScope {
  postMessage(message: SqliteWorkerResponse, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<SqliteWorkerRequest>) => void) | null;
}

const scope = self as unknown as WorkerScope;

/**
 * Closing needs both: the connection closes the file, the pool gives up its access handles.
 */
interface OpenDatabase {
  readonly connection: SqliteEngineConnection;
  readonly pool: SAHPoolUtil;
}

/**
 * Set only after a file has passed its checks, and undefined again once closed.
 */
let current: OpenDatabase | undefined;

/**
 * Matching by prefix also covers extended codes such as SQLITE_CORRUPT_INDEX. Other failures, for
 * example an I/O error, do not show that the content is damaged and must not get the file moved
 * aside.
 */
function isDamage(error: SqliteError): boolean {
  return error.code.startsWith('SQLITE_NOTADB') || error.code.startsWith('SQLITE_CORRUPT');
}

function openChecked(sqlite3: Sqlite3Static, pool: SAHPoolUtil, path: string): SqliteEngineConnection {
  const connection = new SqliteEngineConnection(sqlite3, new pool.OpfsSAHPoolDb(path));
  try {
    applyDurableSettings(connection);
    // Reading the file now turns a damaged file into an error at open, not at some later query.
    const verdict = connection.run({ sql: 'PRAGMA quick_check(1)' }).rows[0]?.[0];
    // The check answers 'ok' or a description of the first problem. Throwing with the engine's own
    // corruption code lets isDamage treat both kinds of finding alike.
    if (verdict !== 'ok')
      throw new SqliteError(`Integrity check failed: ${String(verdict)}`, 'SQLITE_CORRUPT');
    return connection;
  } catch (error) {
    const failure = connection.toSqliteError(error);
    // The file must be closed before moveAside exports and unlinks it.
    connection.close();
    throw failure;
  }
}

/**
 * Walks down from the storage root and creates missing levels; an empty list gives the root
 * itself.
 */
async function folderHandle(names: readonly string[]): Promise<FileSystemDirectoryHandle> {
  let folder = await navigator.storage.getDirectory();
  for (const name of names) folder = await folder.getDirectoryHandle(name, { create: true });
  return folder;
}

/** Copies the damaged bytes to a plain OPFS file beside the app's documents, then frees the pool slot. */
async function moveAside(pool: SAHPoolUtil, path: string, options: SqliteWorkerOpenOptions): Promise<string> {
  const bytes = pool.exportFile(path);
  // Colons and dots become hyphens, so a time of 10:20:30.456Z reads 10-20-30-456Z in the file
  // name.
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const name = `${options.fileName}.damaged-${stamp}`;
  const folder = await folderHandle(options.damagedCopyFolder);
  const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
  await writable.write(new Uint8Array(bytes));
  // Written data reaches the file only when the stream closes. Waiting for that before unlinking
  // means a failed copy leaves the damaged original in the pool.
  await writable.close();
  // A log or journal left by the damaged file would otherwise be replayed into the new one.
  for (const companion of [path, `${path}-wal`, `${path}-journal`])
    if (pool.getFileNames().includes(companion)) pool.unlink(companion);
  return `/${[...options.damagedCopyFolder, name].join('/')}`;
}

async function open(options: SqliteWorkerOpenOptions): Promise<SqliteOpenReport> {
  if (current !== undefined) throw new SqliteError('The database is already open.', 'SQLITE_MISUSE');
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs(
    options.poolDirectory === undefined ? {} : { directory: options.poolDirectory },
  );
  const path = `/${options.fileName}`;
  try {
    current = { connection: openChecked(sqlite3, pool, path), pool };
    return {};
  } catch (error) {
    // Failures other than damage go to the caller with the stored file left in place.
    if (!(error instanceof SqliteError) || !isDamage(error)) throw error;
    const movedTo = await moveAside(pool, path, options);
    // The path is free now, so this creates a new, empty database. A failure here is not retried
    // and reaches the caller.
    current = { connection: openChecked(sqlite3, pool, path), pool };
    return { damagedFileMovedTo: movedTo, damage: `${error.code}: ${error.message}` };
  }
}

function opened(): OpenDatabase {
  if (current === undefined) throw new SqliteError('The database is not open.', 'CONNECTION_CLOSED');
  return current;
}

/**
 * Being async, it turns a synchronous throw from the connection into a rejection, which the queue
 * below awaits and reports.
 */
async function handle(request: SqliteWorkerRequest): Promise<SqliteWorkerValues[keyof SqliteWorkerValues]> {
  switch (request.type) {
    case 'open':
      return open(request.options);
    case 'exec':
      return opened().connection.run(request.statement);
    case 'batch':
      return packResults(opened().connection.runBatch(unpackStatements(request.statements)));
    case 'close': {
      const database = current;
      // Cleared before closing, so later requests are refused even if closing throws. A close with
      // nothing open still succeeds.
      current = undefined;
      if (database !== undefined) {
        database.connection.close();
        // Releases the pool's access handles, so another thread can open the same storage next.
        database.pool.pauseVfs();
      }
      return null;
    }
  }
}

/**
 * Errors cross as plain objects because structured cloning would not keep the SqliteError class or
 * its code; the driver rebuilds the error from these two fields.
 */
function toFailure(error: unknown): { message: string; code: string } {
  if (error instanceof SqliteError) return { message: error.message, code: error.code };
  // Storage calls such as getFileHandle fail with a DOMException. Its name is kept in the message,
  // since the code is the same for all of them.
  if (error instanceof DOMException)
    return { message: `${error.name}: ${error.message}`, code: 'SQLITE_IOERR' };
  return { message: error instanceof Error ? error.message : String(error), code: 'SQLITE_ERROR' };
}

// Requests are served one after another, in arrival order, even while opening awaits the storage.
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const request = event.data;
  // The catch inside keeps the chain from rejecting; a rejected queue would skip every request
  // after it. Without the chain, an exec arriving while open still awaits would find no database.
  queue = queue.then(async () => {
    try {
      const value = await handle(request);
      // Batch replies move their two count buffers, which are unusable here afterwards; other
      // replies are copied.
      scope.postMessage(
        { id: request.id, ok: true, value },
        request.type === 'batch' ? packedResultsTransfer(value as PackedResults) : [],
      );
    } catch (error) {
      scope.postMessage({ id: request.id, ok: false, error: toFailure(error) });
    }
  });
};
