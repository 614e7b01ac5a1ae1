import sqliteWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { HttpFetch } from '../http/HttpFetch';

/**
 * Fetches the SQLite engine's WebAssembly at start-up, so that the database's first use (a
 * submission's write, say) finds it in the cache instead of waiting behind other downloads. It
 * opens nothing: the database is still opened by whoever uses it first. Never fails.
 */
export function warmSqliteEngine(httpFetch: HttpFetch): Promise<void> {
  return httpFetch(sqliteWasmUrl, { priority: 'high' })
    .then((response) => response.arrayBuffer())
    .then(
      () => undefined,
      () => undefined,
    );
}
