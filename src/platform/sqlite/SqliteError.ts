/** A failure reported by SQLite (or by the connection to it), with SQLite's result-code name. */
export class SqliteError extends Error {
  override readonly name = 'SqliteError';

  /**
   * @param code SQLite's result-code name, for example "SQLITE_CONSTRAINT_CHECK" or "SQLITE_NOTADB";
   *   "CONNECTION_CLOSED" when the connection is gone.
   */
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}
