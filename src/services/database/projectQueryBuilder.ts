import { Kysely, sql } from 'kysely';
import type { SqliteDriver } from '../../platform/sqlite/SqliteDriver';
import type { ProjectDatabaseSchema } from './ProjectRequestsTable';
import { SqliteDriverDialect } from './SqliteDriverDialect';

/** The typed query builder over a connection; its module loads with the database's first use. */
export function createProjectQueryBuilder(connection: () => Promise<SqliteDriver>) {
  return { db: new Kysely<ProjectDatabaseSchema>({ dialect: new SqliteDriverDialect(connection) }), sql };
}

export type ProjectQueryBuilder = ReturnType<typeof createProjectQueryBuilder>;
