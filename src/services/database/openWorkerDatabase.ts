import { logger } from '../../core/utils/logger';
import { documentsFolderName } from '../../platform/file_system/documentsDirectory';
import type { SqliteDriver } from '../../platform/sqlite/SqliteDriver';
import { WorkerSqliteDriver } from '../../platform/sqlite/WorkerSqliteDriver';

/** The project database's file name. */
export const projectDatabaseFileName = 'db.sqlite';

/**
 * Opens the project database on its own thread. A file that SQLite cannot read as a database is
 * moved aside (as "db.sqlite.damaged-<time>" in the documents directory) and an empty database is
 * started, so the app stays usable; the log says so.
 * @param poolDirectory the engine's OPFS storage folder; tests pass their own.
 */
export async function openWorkerDatabase(poolDirectory?: string): Promise<SqliteDriver> {
  const driver = await WorkerSqliteDriver.open({
    fileName: projectDatabaseFileName,
    damagedCopyFolder: [documentsFolderName],
    ...(poolDirectory === undefined ? {} : { poolDirectory }),
  });
  const { damagedFileMovedTo, damage } = driver.openReport;
  if (damagedFileMovedTo !== undefined) {
    logger.error(
      `The project database could not be read (${damage ?? 'damaged'}); the file was moved to ` +
        `${damagedFileMovedTo} and an empty database was started.`,
    );
  }
  return driver;
}
