// The floor of the database work: the bare statements, run inside a worker on the same engine, the
// same storage and the same durable settings as the app's database thread, timed inside the worker.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { WithoutRequestId } from '../../src/platform/worker/WorkerRequestChannel';
import { applyDurableSettings } from '../../src/platform/sqlite/durableSettings';
import { SqliteEngineConnection } from '../../src/platform/sqlite/SqliteEngineConnection';
import type { SqliteStatement } from '../../src/platform/sqlite/SqliteStatement';
import { allProjectsJsonSql } from '../../src/services/database/projectListJson';
import { createProjectRequestsSql } from '../../src/services/database/projectRequestsSchema';

/**
 * The page numbers each request and the reply carries the same id back, which is how an answer
 * finds the promise waiting for it. Replies are matched by id alone, so an id must not be used
 * twice while a request is pending.
 */
export type DatabaseFloorRequest =
  | { readonly id: number; readonly type: 'open'; readonly poolDirectory: string }
  | {
      readonly id: number;
      readonly type: 'insert';
      readonly statements: readonly SqliteStatement[];
      /** Keeps the rows; otherwise they are deleted again after the timed commit. */
      readonly keep?: boolean;
    }
  | { readonly id: number; readonly type: 'memoryInsert'; readonly statements: readonly SqliteStatement[] }
  /** Updates the row `offset` places after the first row kept. */
  | { readonly id: number; readonly type: 'update'; readonly offset: number }
  | { readonly id: number; readonly type: 'jsonRead' }
  | { readonly id: number; readonly type: 'close' };

/** A request without its id, as the page writes it. */
export type DatabaseFloorCall = WithoutRequestId<DatabaseFloorRequest>;

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DatabaseFloorRequest>) => void) | null;
  postMessage(message: { id: number; value: unknown } | { id: number; error: string }): void;
};

/**
 * Loading starts once, when the worker starts, and each request awaits this same promise, so the
 * cost of loading stays outside the timings.
 */
const engine = sqlite3InitModule();
/**
 * Set by 'open' and cleared by 'close'; 'insert', 'update' and 'jsonRead' fail outside that span.
 */
let durable: SqliteEngineConnection | undefined;
let closePool: (() => void) | undefined;
/**
 * Where 'update' counts its offsets from, so an insert with `keep` has to come before the first
 * update.
 */
let firstKeptId = 0;

function opened(): SqliteEngineConnection {
  if (durable === undefined) throw new Error('Not open');
  return durable;
}

/**
 * Measures synchronous work only: a promise returned by `work` would not be awaited, and its time
 * would be missed.
 */
function timed(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

/**
 * Requests are not queued here. One sent while 'open' is still awaiting its pool would fail with
 * 'Not open', so the caller waits for each reply before sending the next.
 */
async function handle(request: DatabaseFloorRequest): Promise<unknown> {
  const sqlite3 = await engine;
  switch (request.type) {
    case 'open': {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        directory: request.poolDirectory,
        name: 'floor-pool',
      });
      durable = new SqliteEngineConnection(sqlite3, new pool.OpfsSAHPoolDb('/floor.sqlite'));
      const settings = applyDurableSettings(durable);
      durable.run({ sql: createProjectRequestsSql });
      closePool = () => {
        pool.pauseVfs();
      };
      return settings;
    }
    case 'insert': {
      const db = opened();
      const ms = timed(() => db.runBatch(request.statements));
      // Earlier rounds used up ids although their rows are gone. After five deleted rounds of
      // 10,000 rows, ids that are never reused make the first kept row 50,001, so it is looked up,
      // not assumed to be 1.
      if (request.keep === true)
        firstKeptId = Number(db.run({ sql: 'SELECT MIN(database_id) FROM project_requests' }).rows[0]?.[0]);
      else db.run({ sql: 'DELETE FROM project_requests' });
      return ms;
    }
    case 'memoryInsert': {
      // A new database for each call, so each round fills an empty table; creating and closing it
      // stay outside the timing.
      const memory = new SqliteEngineConnection(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
      memory.run({ sql: 'PRAGMA temp_store = MEMORY' });
      memory.run({ sql: createProjectRequestsSql });
      const ms = timed(() => memory.runBatch(request.statements));
      memory.close();
      return ms;
    }
    case 'update': {
      const db = opened();
      let changes = 0;
      const ms = timed(() => {
        changes = db.run({
          sql: 'UPDATE project_requests SET is_new = 0 WHERE database_id = ?',
          params: [firstKeptId + request.offset],
        }).changes;
      });
      // An update that matches no row would be quicker than a real one and make the floor too low.
      if (changes !== 1) throw new Error('The update changed no row.');
      return ms;
    }
    case 'jsonRead': {
      const db = opened();
      let count = 0;
      const ms = timed(() => {
        // Parsing belongs to the timed work, because a watch delivers a list of objects and not
        // text.
        const text = db.run({ sql: allProjectsJsonSql }).rows[0]?.[0];
        count = (JSON.parse(String(text)) as unknown[]).length;
      });
      return { ms, count };
    }
    case 'close':
      // The connection is closed before the pool is paused, since a pool with an open database
      // file refuses to pause.
      durable?.close();
      durable = undefined;
      closePool?.();
      return null;
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  // An error thrown inside `handle` arrives here as a rejection and is sent back as text; without
  // that reply the page would wait forever.
  handle(request).then(
    (value) => {
      scope.postMessage({ id: request.id, value });
    },
    (error: unknown) => {
      scope.postMessage({ id: request.id, error: String(error) });
    },
  );
};
