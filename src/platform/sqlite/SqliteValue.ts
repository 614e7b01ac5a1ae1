/** A value SQLite stores and binds: NULL, INTEGER or REAL, TEXT, BLOB. */
export type SqliteValue = null | number | bigint | string | Uint8Array;
