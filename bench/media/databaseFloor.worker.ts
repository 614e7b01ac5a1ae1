// The floor of the database work: the bare statements, run inside a worker on the same engine, the
// same storage and the same durable settings as the app's database thread, timed inside the worker.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { applyDurableSettings } from '../../src/platform/sqlite/durableSettings';
import { SqliteEngineConnection } from '../../src/platform/sqlite/SqliteEngineConnection';
import type { SqliteStatement } from '../../src/platform/sqlite/SqliteStatement';
import { allProjectsJsonSql } from '../../src/services/database/projectListJson';
import { createProjectRequestsSql } from '../../src/services/database/projectRequestsSchema';

export type DatabaseFloorRequest =
  | { readonly id: number; readonly type: 'open'; readonly poolDirectory: string }
  | { readonly id: number; readonly type: 'insert'; readonly statements: readonly SqliteStatement[] }
  | { readonly id: number; readonly type: 'memoryInsert'; readonly statements: readonly SqliteStatement[] }
  | { readonly id: number; readonly type: 'update'; readonly databaseId: number }
  | { readonly id: number; readonly type: 'jsonRead' }
  | { readonly id: number; readonly type: 'close' };

/** A request without its id, as the page writes it. */
export type DatabaseFloorCall = DatabaseFloorRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DatabaseFloorRequest>) => void) | null;
  postMessage(message: { id: number; value: unknown } | { id: number; error: string }): void;
};

const engine = sqlite3InitModule();
let durable: SqliteEngineConnection | undefined;
let closePool: (() => void) | undefined;

function opened(): SqliteEngineConnection {
  if (durable === undefined) throw new Error('Not open');
  return durable;
}

function timed(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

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
    case 'insert':
      return timed(() => opened().runBatch(request.statements));
    case 'memoryInsert': {
      const memory = new SqliteEngineConnection(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
      memory.run({ sql: 'PRAGMA temp_store = MEMORY' });
      memory.run({ sql: createProjectRequestsSql });
      const ms = timed(() => memory.runBatch(request.statements));
      memory.close();
      return ms;
    }
    case 'update': {
      const db = opened();
      return timed(() =>
        db.run({
          sql: 'UPDATE project_requests SET is_new = 0 WHERE database_id = ?',
          params: [request.databaseId],
        }),
      );
    }
    case 'jsonRead': {
      const db = opened();
      let count = 0;
      const ms = timed(() => {
        const text = db.run({ sql: allProjectsJsonSql }).rows[0]?.[0];
        count = (JSON.parse(String(text)) as unknown[]).length;
      });
      return { ms, count };
    }
    case 'close':
      durable?.close();
      durable = undefined;
      closePool?.();
      return null;
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  handle(request).then(
    (value) => {
      scope.postMessage({ id: request.id, value });
    },
    (error: unknown) => {
      scope.postMessage({ id: request.id, error: String(error) });
    },
  );
};
