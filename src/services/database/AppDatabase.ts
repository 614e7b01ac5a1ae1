/*
 * Stores projects through one SQLite connection and keeps two live lists, all projects and the
 * unfinished ones, in step with each change. Reads, writes and the watches' own queries wait their
 * turn on a single promise chain, so no two overlap. A write collects what it touched as a change,
 * and both watches get it inside that same turn, which lets them patch their last result instead
 * of reading the table again. Connection and query builder are created on demand and kept as
 * promises, so callers that arrive together share one.
 */
import type { Kysely, UpdateObject } from 'kysely';
import type { ProjectContentType } from '../../core/enums/ProjectContentType';
import type { ProjectRequest } from '../../core/models/ProjectRequest';
import { logger } from '../../core/utils/logger';
import type { SqliteDriver } from '../../platform/sqlite/SqliteDriver';
import { SqliteError } from '../../platform/sqlite/SqliteError';
import { writeUserVersionStatement } from '../../platform/sqlite/userVersion';
import type { AppDatabaseOperations } from './AppDatabaseOperations';
import { allProjectsJsonSql, projectRowsFromJson, unfinishedProjectsJsonSql } from './projectListJson';
import { projectRequestFromRow } from './projectRequestFromRow';
import {
  createProjectRequestsSql,
  migrationStatements,
  projectDatabaseVersion,
  unixSecondsNowSql,
} from './projectRequestsSchema';
import { patchAllProjects, patchUnfinishedProjects } from './projectListPatches';
import type { ProjectDatabaseSchema } from './ProjectRequestsTable';
import type { ProjectTableChange } from './ProjectTableChange';
import { QueryWatch } from './QueryWatch';
import type { ResultStream } from './ResultStream';
import type { ProjectQueryBuilder } from './projectQueryBuilder';

/**
 * Only the flag `is_mock`, set on insert, marks the rows made from these; removal goes by that
 * flag and not by these ids.
 */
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
  /**
   * Undefined before the first use, after a failed open and after `close`; in each case the next
   * operation opens anew.
   */
  private _opening: Promise<SqliteDriver> | undefined;
  /**
   * Tail of the queue. It settles when the last operation asked for has ended and never rejects.
   */
  private _serial: Promise<unknown> = Promise.resolve();
  private _queryBuilder: Promise<ProjectQueryBuilder> | undefined;
  private readonly _allProjects: QueryWatch<ProjectRequest[], ProjectTableChange>;
  private readonly _unfinishedProjects: QueryWatch<ProjectRequest[], ProjectTableChange>;

  /** @param openDriver opens the connection; called once, on first use (again after a failed open). */
  constructor(private readonly _openDriver: () => Promise<SqliteDriver>) {
    // The query goes through the queue as well: a read asked for before a write finishes first, so
    // the write's change is patched onto a list that does not contain it yet.
    this._allProjects = new QueryWatch(
      () => this._inTurn(() => this._selectAllProjects()),
      patchAllProjects,
      'all projects',
    );
    this._unfinishedProjects = new QueryWatch(
      () => this._inTurn(() => this._selectUnfinishedProjects()),
      patchUnfinishedProjects,
      'unfinished projects',
    );
  }

  insertProject(contentType: ProjectContentType, taskId: string, effect: string): Promise<number> {
    return this._write(async () => {
      const db = await this._db();
      const rows = await db
        .insertInto('project_requests')
        .values({
          content_type: contentType,
          model_id: taskId,
          image_model_id: taskId,
          is_new: 1,
          type_name: effect,
        })
        .returningAll()
        .execute();
      const [row] = rows;
      if (row === undefined) throw new SqliteError('The insert returned no row.', 'SQLITE_INTERNAL');
      // `returningAll` brings back the generated id and the column defaults, so the watches
      // receive a complete row without a second read.
      return { result: row.database_id, change: { kind: 'upsert', rows } };
    });
  }

  /**
   * Leaves `created_at` as it was. The number returned is the count of updated rows, so 0 means
   * that no project has this id.
   */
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
    // The `sql` helper comes from the lazily loaded builder, so this write joins the queue only
    // once that has loaded.
    const { sql } = await this._queries();
    // SQLite works out `created_at` while it runs the update. `sql.raw` puts its text into the
    // statement unescaped, so it must never carry a caller's value.
    return this._updateByDatabaseId(databaseId, {
      model_id: taskId,
      created_at: sql<number>`${sql.raw(unixSecondsNowSql)}`,
      error: null,
      video_url: null,
      is_new: 0,
      is_downloaded: 0,
    });
  }

  /**
   * Finds the project by its present task. Once a project has moved from task 'a' to 'b', a late
   * call for 'a' no longer matches it, and the result is 0 if no other row has that task.
   */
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
    // Nothing to delete, so neither the queue nor the connection is touched.
    if (ids.length === 0) return;
    await this._write(async () => {
      const db = await this._db();
      const rows = await db
        .deleteFrom('project_requests')
        .where('database_id', 'in', ids)
        .returning('database_id')
        .execute();
      // Reports the rows really deleted, not the ids asked for: with [3, 9] and only 3 in the
      // table, the change holds [3].
      return { result: undefined, change: { kind: 'delete', ids: rows.map((row) => row.database_id) } };
    });
  }

  insertMockProjects(): Promise<void> {
    return this._write(async () => {
      const db = await this._db();
      const rows = await db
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
        .returningAll()
        .execute();
      return { result: undefined, change: { kind: 'upsert', rows } };
    });
  }

  deleteMockProjects(): Promise<void> {
    return this._write(async () => {
      const db = await this._db();
      const rows = await db
        .deleteFrom('project_requests')
        .where('is_mock', '=', 1)
        .returning('database_id')
        .execute();
      return { result: undefined, change: { kind: 'delete', ids: rows.map((row) => row.database_id) } };
    });
  }

  deleteAllData(): Promise<void> {
    return this._write(async () => {
      const db = await this._db();
      const result = await db.deleteFrom('project_requests').executeTakeFirst();
      // A clear needs no ids, so the count is enough and no rows are returned. The count is a
      // bigint, hence `0n`; an already empty table yields no change.
      return { result: undefined, change: result.numDeletedRows > 0n ? { kind: 'clear' } : undefined };
    });
  }

  getProjectByDatabaseId(databaseId: number): Promise<ProjectRequest | undefined> {
    return this._inTurn(async () => {
      const db = await this._db();
      const row = await db
        .selectFrom('project_requests')
        .selectAll()
        .where('database_id', '=', databaseId)
        .executeTakeFirst();
      return row === undefined ? undefined : projectRequestFromRow(row);
    });
  }

  /**
   * Finished means a video URL and no error, so a project with photos alone is left out, as is one
   * that has both a video and an error.
   */
  getRecentProjectsIds(): Promise<string[]> {
    return this._inTurn(async () => {
      const db = await this._db();
      const rows = await db
        .selectFrom('project_requests')
        .select('model_id')
        .where('error', 'is', null)
        .where('video_url', 'is not', null)
        .where('is_mock', '=', 0)
        .where('type_name', 'not in', ['kiss', 'hugging'])
        .execute();
      return rows.map((row) => row.model_id);
    });
  }

  listenToProjectRequests(): ResultStream<ProjectRequest[]> {
    return this._allProjects;
  }

  listenInCompletedProjects(): ResultStream<ProjectRequest[]> {
    return this._unfinishedProjects;
  }

  /** Closes the connection after the operations already asked for; the next operation opens it again. */
  close(): Promise<void> {
    return this._inTurn(async () => {
      const opening = this._opening;
      // Forgotten before the close is awaited, so even if closing fails the next operation opens a
      // fresh connection.
      this._opening = undefined;
      if (opening === undefined) return;
      // A failed open leaves nothing to close here, since `_open` closes its driver itself when
      // the schema step fails.
      const driver = await opening.catch(() => undefined);
      await driver?.close();
    });
  }

  private _selectAllProjects(): Promise<ProjectRequest[]> {
    return this._selectJson(allProjectsJsonSql);
  }

  private _selectUnfinishedProjects(): Promise<ProjectRequest[]> {
    return this._selectJson(unfinishedProjectsJsonSql);
  }

  /** A whole list, built by SQLite as one JSON text and parsed once on this side. */
  private async _selectJson(sqlText: string): Promise<ProjectRequest[]> {
    // Bypasses the query builder and does not queue by itself; the watches wrap it in `_inTurn`.
    const driver = await this._connection();
    const result = await driver.exec(sqlText);
    return projectRowsFromJson(result.rows[0]?.[0]).map(projectRequestFromRow);
  }

  private _updateByDatabaseId(
    databaseId: number,
    values: UpdateObject<ProjectDatabaseSchema, 'project_requests'>,
  ): Promise<number> {
    return this._updateWhere('database_id', databaseId, values);
  }

  /**
   * Matches `model_id`, not `image_model_id`; the two differ after a reset, which renews only the
   * first.
   */
  private _updateByTaskId(
    taskId: string,
    values: UpdateObject<ProjectDatabaseSchema, 'project_requests'>,
  ): Promise<number> {
    return this._updateWhere('model_id', taskId, values);
  }

  /** Updates the rows whose id column holds `key`; every watch sees the updated rows. */
  private _updateWhere(
    column: 'database_id' | 'model_id',
    key: number | string,
    values: UpdateObject<ProjectDatabaseSchema, 'project_requests'>,
  ): Promise<number> {
    return this._write(async () => {
      const db = await this._db();
      const rows = await db
        .updateTable('project_requests')
        .set(values)
        .where(column, '=', key)
        .returningAll()
        .execute();
      return { result: rows.length, change: { kind: 'upsert', rows } };
    });
  }

  /**
   * Runs a write in turn and hands what it changed to every watch before the next operation starts,
   * so each watch sees the changes in the order they were made.
   */
  private _write<T>(write: () => Promise<{ result: T; change: ProjectTableChange | undefined }>): Promise<T> {
    return this._inTurn(async () => {
      const { result, change } = await write();
      // A watch delivers after each change it is given without comparing results, so an update
      // that matched no row is held back here.
      if (change !== undefined && !isEmptyChange(change)) {
        // Observers run synchronously within this turn, and the watch catches what they throw, so
        // they cannot fail a finished write. A watch without a result queues a new read instead;
        // that read is not awaited here, as it can start only after this turn.
        this._allProjects.changed(change);
        this._unfinishedProjects.changed(change);
      }
      return result;
    });
  }

  /** Runs operations one after another in the order they were asked for. */
  private _inTurn<T>(operation: () => Promise<T>): Promise<T> {
    // An operation must not await another queued one: that one would stand behind it, and both
    // would wait forever.
    const turn = this._serial.then(operation);
    // The failure is swallowed only for the queue. If A rejects, its caller sees the error through
    // `turn` and B still runs.
    this._serial = turn.catch(() => undefined);
    return turn;
  }

  /** The query builder; SQLite's typed builder loads with the first query rather than with the app. */
  private async _db(): Promise<Kysely<ProjectDatabaseSchema>> {
    return (await this._queries()).db;
  }

  private _queries(): Promise<ProjectQueryBuilder> {
    this._queryBuilder ??= import('./projectQueryBuilder').then(({ createProjectQueryBuilder }) =>
      createProjectQueryBuilder(() => this._connection()),
    );
    return this._queryBuilder;
  }

  private _connection(): Promise<SqliteDriver> {
    // Assigned before anything is awaited, so a second caller finds the same promise rather than
    // opening a second connection.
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
      // Runs before the driver is handed out, so no query meets an old or missing table.
      await prepareSchema(driver);
      return driver;
    } catch (error) {
      // A failing close is ignored so that the caller gets the error that caused it.
      await driver.close().catch(() => undefined);
      throw error;
    }
  }
}

/**
 * A clear never counts as empty, because `deleteAllData` reports one only when rows were removed.
 */
function isEmptyChange(change: ProjectTableChange): boolean {
  return (
    (change.kind === 'upsert' && change.rows.length === 0) ||
    (change.kind === 'delete' && change.ids.length === 0)
  );
}

/** Creates the table in a new file, or brings an older file up to the current version, atomically. */
async function prepareSchema(driver: SqliteDriver): Promise<void> {
  // SQLite gives a new file user version 0, which is taken below to mean that there is no table
  // yet.
  const version = await driver.getUserVersion();
  if (version === projectDatabaseVersion) return;
  if (version > projectDatabaseVersion) {
    throw new SqliteError(
      `The project database has schema version ${version}, newer than this app's ${projectDatabaseVersion}.`,
      'SQLITE_SCHEMA',
    );
  }
  // With a current version of 3, a file at 0 gets the create statement alone and a file at 1 gets
  // the migrations from 1. The create statement must therefore always describe the newest schema.
  const statements = version === 0 ? [{ sql: createProjectRequestsSql }] : migrationStatements(version);
  // The version goes in the same batch, after the schema statements, so a file is not marked
  // current unless they have run.
  await driver.batch([...statements, writeUserVersionStatement(projectDatabaseVersion)]);
  if (version !== 0)
    logger.info(`The project database was migrated from version ${version} to ${projectDatabaseVersion}.`);
}
