import { Kysely, sql, type Updateable } from 'kysely';
import { ProjectContentType } from '../../core/enums/ProjectContentType';
import type { ProjectRequest } from '../../core/models/ProjectRequest';
import { logger } from '../../core/utils/logger';
import type { SqliteDriver } from '../../platform/sqlite/SqliteDriver';
import { SqliteError } from '../../platform/sqlite/SqliteError';
import { writeUserVersionStatement } from '../../platform/sqlite/userVersion';
import type { AppDatabaseOperations } from './AppDatabaseOperations';
import { projectRequestFromRow } from './projectRequestFromRow';
import {
  createProjectRequestsSql,
  migrationStatements,
  projectDatabaseVersion,
  unixSecondsNowSql,
} from './projectRequestsSchema';
import type { ProjectDatabaseSchema, ProjectRequestsTable } from './ProjectRequestsTable';
import { QueryWatch } from './QueryWatch';
import type { ResultStream } from './ResultStream';
import { SqliteDriverDialect } from './SqliteDriverDialect';

const mockProjects = [
  { modelId: 'model_1', effect: 'livePhoto' },
  { modelId: 'model_2', effect: 'dancing' },
] as const;

/**
 * The project database: the table `project_requests` and its named operations. The connection is
 * opened (and the file created or migrated) on the first operation; every change made here refreshes
 * every watch of the table.
 */
export class AppDatabase implements AppDatabaseOperations {
  private _opening: Promise<SqliteDriver> | undefined;
  private readonly _db: Kysely<ProjectDatabaseSchema>;
  private readonly _allProjects: QueryWatch<ProjectRequest[]>;
  private readonly _unfinishedProjects: QueryWatch<ProjectRequest[]>;

  /** @param openDriver opens the connection; called once, on first use (again after a failed open). */
  constructor(private readonly _openDriver: () => Promise<SqliteDriver>) {
    this._db = new Kysely<ProjectDatabaseSchema>({
      dialect: new SqliteDriverDialect(() => this._connection()),
    });
    this._allProjects = new QueryWatch(() => this._selectAllProjects(), 'all projects');
    this._unfinishedProjects = new QueryWatch(() => this._selectUnfinishedProjects(), 'unfinished projects');
  }

  async insertProject(contentType: ProjectContentType, taskId: string, effect: string): Promise<number> {
    const result = await this._db
      .insertInto('project_requests')
      .values({
        content_type: contentType,
        model_id: taskId,
        image_model_id: taskId,
        is_new: 1,
        type_name: effect,
      })
      .executeTakeFirstOrThrow();
    this._changed(1);
    return Number(result.insertId);
  }

  editProjectRequest(databaseId: number, taskId: string): Promise<number> {
    return this._updateByDatabaseId(databaseId, {
      model_id: taskId,
      image_model_id: taskId,
      error: null,
      video_url: null,
      photo_urls: null,
      is_new: 0,
      is_downloaded: 0,
    });
  }

  async resetProjectRequest(databaseId: number, taskId: string): Promise<number> {
    const result = await this._db
      .updateTable('project_requests')
      .set({
        model_id: taskId,
        created_at: sql<number>`${sql.raw(unixSecondsNowSql)}`,
        error: null,
        video_url: null,
        is_new: 0,
        is_downloaded: 0,
      })
      .where('database_id', '=', databaseId)
      .executeTakeFirst();
    return this._changed(result.numUpdatedRows);
  }

  setError(error: string, taskId: string): Promise<number> {
    return this._updateByTaskId(taskId, { error });
  }

  setDownloaded(taskId: string): Promise<number> {
    return this._updateByTaskId(taskId, { is_downloaded: 1 });
  }

  setVideoUrl(taskId: string, url: string): Promise<number> {
    return this._updateByTaskId(taskId, { video_url: url });
  }

  setPhotoUrls(taskId: string, json: string): Promise<number> {
    return this._updateByTaskId(taskId, { photo_urls: json });
  }

  setProjectToSeen(databaseId: number): Promise<number> {
    return this._updateByDatabaseId(databaseId, { is_new: 0 });
  }

  async deleteByIds(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const result = await this._db
      .deleteFrom('project_requests')
      .where('database_id', 'in', ids)
      .executeTakeFirst();
    this._changed(result.numDeletedRows);
  }

  async insertMockProjects(): Promise<void> {
    await this._db
      .insertInto('project_requests')
      .values(
        mockProjects.map(({ modelId, effect }) => ({
          model_id: modelId,
          image_model_id: modelId,
          video_url: 'videoUrl',
          is_new: 0,
          is_mock: 1,
          is_downloaded: 1,
          type_name: effect,
        })),
      )
      .execute();
    this._changed(mockProjects.length);
  }

  async deleteMockProjects(): Promise<void> {
    const result = await this._db.deleteFrom('project_requests').where('is_mock', '=', 1).executeTakeFirst();
    this._changed(result.numDeletedRows);
  }

  async deleteAllData(): Promise<void> {
    const result = await this._db.deleteFrom('project_requests').executeTakeFirst();
    this._changed(result.numDeletedRows);
  }

  async getProjectByDatabaseId(databaseId: number): Promise<ProjectRequest | undefined> {
    const row = await this._db
      .selectFrom('project_requests')
      .selectAll()
      .where('database_id', '=', databaseId)
      .executeTakeFirst();
    return row === undefined ? undefined : projectRequestFromRow(row);
  }

  async getRecentProjectsIds(): Promise<string[]> {
    const rows = await this._db
      .selectFrom('project_requests')
      .select('model_id')
      .where('error', 'is', null)
      .where('video_url', 'is not', null)
      .where('is_mock', '=', 0)
      .where('type_name', 'not in', ['kiss', 'hugging'])
      .execute();
    return rows.map((row) => row.model_id);
  }

  listenToProjectRequests(): ResultStream<ProjectRequest[]> {
    return this._allProjects;
  }

  listenInCompletedProjects(): ResultStream<ProjectRequest[]> {
    return this._unfinishedProjects;
  }

  /** Closes the connection; the next operation opens it again. */
  async close(): Promise<void> {
    const opening = this._opening;
    this._opening = undefined;
    if (opening === undefined) return;
    const driver = await opening.catch(() => undefined);
    await driver?.close();
  }

  private async _selectAllProjects(): Promise<ProjectRequest[]> {
    const rows = await this._db
      .selectFrom('project_requests')
      .selectAll()
      .orderBy('database_id', 'desc')
      .execute();
    return rows.map(projectRequestFromRow);
  }

  private async _selectUnfinishedProjects(): Promise<ProjectRequest[]> {
    const rows = await this._db
      .selectFrom('project_requests')
      .selectAll()
      .where((eb) =>
        eb.or([
          eb.and([
            eb('content_type', '=', ProjectContentType.video),
            eb('video_url', 'is', null),
            eb('error', 'is', null),
          ]),
          eb.and([
            eb('content_type', '=', ProjectContentType.video),
            eb('video_url', 'is not', null),
            eb('is_downloaded', '=', 0),
          ]),
          eb.and([
            eb('content_type', '=', ProjectContentType.photo),
            eb('photo_urls', 'is', null),
            eb('error', 'is', null),
          ]),
          eb.and([
            eb('content_type', '=', ProjectContentType.photo),
            eb('photo_urls', 'is not', null),
            eb('is_downloaded', '=', 0),
          ]),
        ]),
      )
      .execute();
    return rows.map(projectRequestFromRow);
  }

  private async _updateByDatabaseId(
    databaseId: number,
    values: Updateable<ProjectRequestsTable>,
  ): Promise<number> {
    const result = await this._db
      .updateTable('project_requests')
      .set(values)
      .where('database_id', '=', databaseId)
      .executeTakeFirst();
    return this._changed(result.numUpdatedRows);
  }

  private async _updateByTaskId(taskId: string, values: Updateable<ProjectRequestsTable>): Promise<number> {
    const result = await this._db
      .updateTable('project_requests')
      .set(values)
      .where('model_id', '=', taskId)
      .executeTakeFirst();
    return this._changed(result.numUpdatedRows);
  }

  /** Refreshes every watch after a write that changed rows; returns the number of rows changed. */
  private _changed(rows: bigint | number): number {
    const count = Number(rows);
    if (count > 0) {
      this._allProjects.refresh();
      this._unfinishedProjects.refresh();
    }
    return count;
  }

  private _connection(): Promise<SqliteDriver> {
    this._opening ??= this._open().catch((error: unknown) => {
      this._opening = undefined;
      logger.error('The project database could not be opened', error);
      throw error;
    });
    return this._opening;
  }

  private async _open(): Promise<SqliteDriver> {
    const driver = await this._openDriver();
    try {
      await prepareSchema(driver);
      return driver;
    } catch (error) {
      await driver.close().catch(() => undefined);
      throw error;
    }
  }
}

/** Creates the table in a new file, or brings an older file up to the current version, atomically. */
async function prepareSchema(driver: SqliteDriver): Promise<void> {
  const version = await driver.getUserVersion();
  if (version === projectDatabaseVersion) return;
  if (version > projectDatabaseVersion) {
    throw new SqliteError(
      `The project database has schema version ${version}, newer than this app's ${projectDatabaseVersion}.`,
      'SQLITE_SCHEMA',
    );
  }
  const statements = version === 0 ? [{ sql: createProjectRequestsSql }] : migrationStatements(version);
  await driver.batch([...statements, writeUserVersionStatement(projectDatabaseVersion)]);
  if (version !== 0)
    logger.info(`The project database was migrated from version ${version} to ${projectDatabaseVersion}.`);
}
