import type { SqliteDriver } from '../platform/sqlite/SqliteDriver';

/** The table as the first released version created it (schema version 1). */
export const projectRequestsVersion1Sql = `CREATE TABLE "project_requests" (
  "database_id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
  "model_id" TEXT NOT NULL,
  "image_model_id" TEXT NOT NULL,
  "created_at" INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)),
  "error" TEXT NULL DEFAULT NULL,
  "video_url" TEXT NULL,
  "is_new" INTEGER NOT NULL DEFAULT 1 CHECK ("is_new" IN (0, 1)),
  "is_mock" INTEGER NOT NULL DEFAULT 0 CHECK ("is_mock" IN (0, 1)),
  "is_downloaded" INTEGER NOT NULL DEFAULT 0 CHECK ("is_downloaded" IN (0, 1))
)`;

/** Writes a version-1 file holding one row per task id, in order. */
export async function writeVersion1Database(driver: SqliteDriver, taskIds: readonly string[]): Promise<void> {
  await driver.batch([
    { sql: projectRequestsVersion1Sql },
    ...taskIds.map((taskId) => ({
      sql: 'INSERT INTO project_requests (model_id, image_model_id, video_url, created_at) VALUES (?, ?, ?, ?)',
      params: [taskId, taskId, `https://cdn.example/${taskId}.mp4`, 1_700_000_000],
    })),
    { sql: 'PRAGMA user_version = 1' },
  ]);
}

/** The column names of `project_requests`, in table order. */
export async function projectRequestsColumns(driver: SqliteDriver): Promise<string[]> {
  const result = await driver.exec(`SELECT name FROM pragma_table_info('project_requests')`);
  return result.rows.map((row) => String(row[0]));
}
