import type { SqliteValue } from './SqliteValue';

/** One SQL statement and the values bound to its "?" placeholders. */
export interface SqliteStatement {
  readonly sql: string;
  readonly params?: readonly SqliteValue[];
}
