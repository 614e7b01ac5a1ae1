import type { SqliteStatement } from '../../platform/sqlite/SqliteStatement';

/** The schema version this app writes to the user-version header. */
export const projectDatabaseVersion = 3;

export const projectRequestsTable = 'project_requests';

/** Unix time in whole seconds, computed by SQLite. */
export const unixSecondsNowSql = `CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)`;

/** The table as this version creates it, columns in their fixed order. */
export const createProjectRequestsSql = `CREATE TABLE IF NOT EXISTS "project_requests" (
  "content_type" TEXT NOT NULL DEFAULT 'video',
  "database_id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
  "id_in_category" INTEGER NOT NULL DEFAULT 0,
  "model_id" TEXT NOT NULL,
  "image_model_id" TEXT NOT NULL,
  "created_at" INTEGER NOT NULL DEFAULT (${unixSecondsNowSql}),
  "error" TEXT NULL DEFAULT NULL,
  "video_url" TEXT NULL,
  "photo_urls" TEXT NULL,
  "is_new" INTEGER NOT NULL DEFAULT 1 CHECK ("is_new" IN (0, 1)),
  "is_mock" INTEGER NOT NULL DEFAULT 0 CHECK ("is_mock" IN (0, 1)),
  "is_downloaded" INTEGER NOT NULL DEFAULT 0 CHECK ("is_downloaded" IN (0, 1)),
  "type_name" TEXT NOT NULL DEFAULT 'livePhoto'
)`;

/** One step of the upgrade path: its statements run for every file older than `toVersion`. */
export interface MigrationStep {
  readonly toVersion: number;
  readonly statements: readonly SqliteStatement[];
}

/** The upgrade path, in the order the steps run. */
export const migrationSteps: readonly MigrationStep[] = [
  {
    toVersion: 2,
    statements: [
      { sql: `ALTER TABLE "project_requests" ADD COLUMN "type_name" TEXT NOT NULL DEFAULT 'livePhoto'` },
      { sql: `ALTER TABLE "project_requests" ADD COLUMN "id_in_category" INTEGER NOT NULL DEFAULT 0` },
      // Numbers the rows of each effect 1, 2, 3 … in rowid order.
      {
        sql: `UPDATE "project_requests" AS "row" SET "id_in_category" = (
  SELECT COUNT(*) FROM "project_requests" AS "other"
  WHERE "other"."type_name" = "row"."type_name" AND "other"."rowid" <= "row"."rowid"
)`,
      },
    ],
  },
  {
    toVersion: 3,
    statements: [
      { sql: `ALTER TABLE "project_requests" ADD COLUMN "content_type" TEXT NOT NULL DEFAULT 'video'` },
      { sql: `ALTER TABLE "project_requests" ADD COLUMN "photo_urls" TEXT` },
    ],
  },
];

/** The statements that bring a file of `fromVersion` up to this version, in order. */
export function migrationStatements(fromVersion: number): SqliteStatement[] {
  return migrationSteps.filter((step) => fromVersion < step.toVersion).flatMap((step) => step.statements);
}
