/*
 * Checks AppDatabase over an in-memory SQLite connection, from opening and migration through
 * writes and queries to the watches that push changed lists. Each test gets a new driver and a
 * database built on it, and the two share the same data: raw SQL through the driver sets up states
 * or inspects results, while the calls under test go through the database. Because the database
 * opens its connection on its first operation, anything written to the driver before that is met
 * as an existing file, which is what the migration tests build on. The watch tests record
 * deliveries with ResultRecorder and ask for the next value before making the change that should
 * cause it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProjectContentType } from '../../core/enums/ProjectContentType';
import type { ProjectRequest } from '../../core/models/ProjectRequest';
import { logger } from '../../core/utils/logger';
import { MemorySqliteDriver } from '../../platform/sqlite/MemorySqliteDriver';
import type { SqliteDriver } from '../../platform/sqlite/SqliteDriver';
import { SqliteError } from '../../platform/sqlite/SqliteError';
import { projectRequestsColumns, writeVersion1Database } from '../../test_support/projectDatabaseFixtures';
import { ResultRecorder } from '../../test_support/resultRecorder';
import { AppDatabase } from './AppDatabase';
import { InvalidProjectRowError } from './InvalidProjectRowError';
import { migrationSteps } from './projectRequestsSchema';

/**
 * The fresh-file test compares this order exactly. The migrated file is compared as a set, because
 * SQLite puts a column added to an existing table at the end.
 */
const columnsInOrder = [
  'content_type',
  'database_id',
  'id_in_category',
  'model_id',
  'image_model_id',
  'created_at',
  'error',
  'video_url',
  'photo_urls',
  'is_new',
  'is_mock',
  'is_downloaded',
  'type_name',
];

let driver: MemorySqliteDriver;
let database: AppDatabase;

/** The same connection, except that closing it is left to the test (so the file can be inspected). */
function keptOpen(connection: SqliteDriver): SqliteDriver {
  return {
    exec: (sql, params) => connection.exec(sql, params),
    batch: (statements) => connection.batch(statements),
    getUserVersion: () => connection.getUserVersion(),
    setUserVersion: (version) => connection.setUserVersion(version),
    // An in-memory database is lost when its connection closes, so a real close would take away
    // the data that the test still has to check.
    close: () => Promise.resolve(),
  };
}

beforeEach(async () => {
  // Several tests provoke errors on purpose. This silences the console alone: listeners added with
  // logger.attach still get their lines, as the watch-failure test needs.
  logger.setConsoleEnabled(false);
  driver = await MemorySqliteDriver.open();
  // Nothing is opened yet, so a test can still put an old schema or another version number into
  // the driver before its first database call.
  database = new AppDatabase(() => Promise.resolve(driver));
});

afterEach(async () => {
  await database.close();
  logger.setConsoleEnabled(true);
});

/**
 * Reads one project and throws when the row is missing, so that a test fails with the id in the
 * message and need not handle undefined. Being a database operation, it also triggers the opening
 * and migration when it comes first.
 */
async function project(databaseId: number): Promise<ProjectRequest> {
  const found = await database.getProjectByDatabaseId(databaseId);
  if (found === undefined) throw new Error(`No project ${databaseId}`);
  return found;
}

describe('opening', () => {
  it('creates the table with its columns in order at version 3 on a fresh file', async () => {
    // The result does not matter here; the call is made to have the database open and create its
    // schema.
    await database.getRecentProjectsIds();
    expect(await driver.getUserVersion()).toBe(3);
    expect(await projectRequestsColumns(driver)).toEqual(columnsInOrder);
  });

  it('opens the connection on the first operation only, once for concurrent callers', async () => {
    const open = vi.fn(() => Promise.resolve(driver));
    const lazy = new AppDatabase(open);
    expect(open).not.toHaveBeenCalled();
    // Both calls start before the connection is there, so they must wait for the same opening
    // instead of starting one each.
    await Promise.all([lazy.getRecentProjectsIds(), lazy.insertProject('video', 'T', 'dancing')]);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('tries again on the next operation after a failed open', async () => {
    // The first opening is rejected and later ones succeed. The second query can pass only if the
    // database does not hold on to the rejected promise.
    const open = vi
      .fn<() => Promise<MemorySqliteDriver>>()
      .mockRejectedValueOnce(new SqliteError('disk I/O error', 'SQLITE_IOERR'))
      .mockResolvedValue(driver);
    const retrying = new AppDatabase(open);
    await expect(retrying.getRecentProjectsIds()).rejects.toThrow('disk I/O error');
    await expect(retrying.getRecentProjectsIds()).resolves.toEqual([]);
  });

  it('refuses a file written by a newer schema version and leaves it alone', async () => {
    // One above the current version 3, on a driver that has no tables. The empty column list at
    // the end therefore shows that the refusal came before any table was created.
    await driver.setUserVersion(4);
    const newer = new AppDatabase(() => Promise.resolve(keptOpen(driver)));
    await expect(newer.getRecentProjectsIds()).rejects.toMatchObject({ code: 'SQLITE_SCHEMA' });
    expect(await driver.getUserVersion()).toBe(4);
    expect(await projectRequestsColumns(driver)).toEqual([]);
  });
});

describe('migration', () => {
  it('turns version-1 rows into numbered livePhoto video projects at version 3', async () => {
    // Written to the driver before the database is first used, so the first project() call below
    // runs the migration.
    await writeVersion1Database(driver, ['a', 'b', 'c']);
    const projects = [await project(1), await project(2), await project(3)];
    expect(projects.map((p) => [p.modelId, p.typeName, p.contentType, p.idInCategory, p.photoUrls])).toEqual([
      ['a', 'livePhoto', 'video', 1, undefined],
      ['b', 'livePhoto', 'video', 2, undefined],
      ['c', 'livePhoto', 'video', 3, undefined],
    ]);
    expect(await driver.getUserVersion()).toBe(3);
    expect(new Set(await projectRequestsColumns(driver))).toEqual(new Set(columnsInOrder));
  });

  it('numbers the rows of each effect 1, 2, 3 … in rowid order', async () => {
    await writeVersion1Database(driver, ['d1', 'h1', 'd2']);
    // The first step is split so that the effects can be changed between its parts: its first
    // statement adds the type_name column, and the rest number the rows. Migrated in one go, all
    // the rows would be livePhoto and the count per effect could not be seen.
    const [addTypeName, ...rest] = migrationSteps[0]?.statements ?? [];
    if (addTypeName === undefined) throw new Error('The first step has no statements');
    await driver.exec(addTypeName.sql);
    for (const [taskId, effect] of [
      ['d1', 'dancing'],
      ['h1', 'hugging'],
      ['d2', 'dancing'],
    ]) {
      // The parameters follow the placeholders in the SQL, so the effect comes before the task id.
      await driver.exec('UPDATE project_requests SET type_name = ? WHERE model_id = ?', [
        effect ?? '',
        taskId ?? '',
      ]);
    }
    // Numbers the rows now that the effects differ. In rowid order d1 is dancing 1, h1 is hugging
    // 1 and d2 is dancing 2, hence the expected 1, 1, 2.
    await driver.batch(rest);
    const numbers = await driver.exec('SELECT id_in_category FROM project_requests ORDER BY rowid');
    expect(numbers.rows.map((row) => row[0])).toEqual([1, 1, 2]);
  });

  it('brings a version-2 file to version 3 without touching its effect numbers', async () => {
    await writeVersion1Database(driver, ['a']);
    // Builds a version-2 file by hand: the first step's statements, then the version number that
    // marks them as done.
    await driver.batch([...(migrationSteps[0]?.statements ?? []), { sql: 'PRAGMA user_version = 2' }]);
    // A single kiss row would get number 1 if the numbering ran again, so a surviving 7 proves
    // that the first step was skipped.
    await driver.exec(`UPDATE project_requests SET type_name = 'kiss', id_in_category = 7`);
    expect(await project(1)).toMatchObject({ typeName: 'kiss', idInCategory: 7, contentType: 'video' });
    expect(await driver.getUserVersion()).toBe(3);
  });

  it('rolls the whole migration back when one of its steps fails', async () => {
    await writeVersion1Database(driver, ['a']);
    // A column the last step adds already exists, so that step fails after the earlier ones ran.
    await driver.exec('ALTER TABLE project_requests ADD COLUMN photo_urls TEXT');
    // The wrapper keeps the data readable even if the database closes its connection after the
    // failure.
    const failing = new AppDatabase(() => Promise.resolve(keptOpen(driver)));
    await expect(failing.getRecentProjectsIds()).rejects.toBeInstanceOf(SqliteError);
    expect(await driver.getUserVersion()).toBe(1);
    // The first step adds type_name before the last one fails, so its absence shows that the steps
    // share one transaction.
    expect(await projectRequestsColumns(driver)).not.toContain('type_name');
  });
});

describe('writing projects', () => {
  it('inserts a project with the defaults and the insert time to the second', async () => {
    // Both bounds are rounded down because the stored time has whole seconds. An insert at 10.9 s
    // is stored as 10, which would fall below an unrounded lower bound of 10.9.
    const before = Math.floor(Date.now() / 1000);
    const id = await database.insertProject(ProjectContentType.video, 'T', 'hugging');
    const after = Math.floor(Date.now() / 1000);
    const inserted = await project(id);
    expect(inserted).toMatchObject({
      contentType: 'video',
      databaseId: id,
      idInCategory: 0,
      modelId: 'T',
      imageModelId: 'T',
      error: undefined,
      videoUrl: undefined,
      photoUrls: undefined,
      isNew: true,
      isMock: false,
      isDownloaded: false,
      typeName: 'hugging',
    });
    // createdAt is a Date in milliseconds, so a whole number after dividing by 1000 shows that no
    // fraction of a second was kept.
    const seconds = inserted.createdAt.getTime() / 1000;
    expect(Number.isInteger(seconds)).toBe(true);
    expect(seconds).toBeGreaterThanOrEqual(before);
    expect(seconds).toBeLessThanOrEqual(after);
  });

  it('binds values as parameters, so quotes in them are stored as text', async () => {
    // Spliced into the SQL as it is, this task id would end its string literal early and drop the
    // table. Reading the same text back shows that it was bound as a value.
    const id = await database.insertProject('photo', `x'); DROP TABLE project_requests; --`, 'e"ffect');
    expect(await project(id)).toMatchObject({
      modelId: `x'); DROP TABLE project_requests; --`,
      typeName: 'e"ffect',
    });
  });

  it('rejects a boolean column value other than 0 or 1', async () => {
    await database.insertProject('video', 'T', 'dancing');
    // Goes through the driver because the database's own methods offer no way to pass such a
    // value; the rule is a CHECK constraint in the table itself.
    await expect(driver.exec('UPDATE project_requests SET is_new = 2')).rejects.toMatchObject({
      code: 'SQLITE_CONSTRAINT_CHECK',
    });
  });

  it('re-arms a failed photo project on edit: error and every result cleared, unfinished again', async () => {
    const id = await database.insertProject('photo', 'old', 'photoShoot');
    await database.setPhotoUrls('old', '["a"]');
    await database.setDownloaded('old');
    // setError takes the message first and the task id second, the reverse of setPhotoUrls and
    // setVideoUrl. Both are strings, so the compiler would not notice a swap.
    await database.setError('bad photo', 'old');
    // The write methods checked this way return the number of rows they changed, so 1 means that
    // the id was found.
    expect(await database.editProjectRequest(id, 'new')).toBe(1);
    expect(await project(id)).toMatchObject({
      modelId: 'new',
      imageModelId: 'new',
      error: undefined,
      videoUrl: undefined,
      photoUrls: undefined,
      isNew: false,
      isDownloaded: false,
    });
    // With its error and photo URLs cleared, the project is waiting for a result again, so the
    // unfinished list must include it.
    const unfinished = new ResultRecorder(database.listenInCompletedProjects());
    expect((await unfinished.latest()).map((p) => p.databaseId)).toEqual([id]);
  });

  it('keeps the image task id and the photo URLs on reset and renews the request time', async () => {
    const id = await database.insertProject('photo', 'old', 'photoShoot');
    // Raw SQL gives the row an old request time and a video URL and error to clear. There is no
    // WHERE clause because the table holds just this row.
    await driver.exec('UPDATE project_requests SET created_at = 1000, video_url = ?, error = ?', ['v', 'e']);
    await database.setPhotoUrls('old', '["a"]');
    expect(await database.resetProjectRequest(id, 'new')).toBe(1);
    const reset = await project(id);
    // Unlike an edit, which moves both ids to the new task, a reset changes modelId and leaves
    // imageModelId at the old one, together with the photo URLs made under it.
    expect(reset).toMatchObject({
      modelId: 'new',
      imageModelId: 'old',
      error: undefined,
      videoUrl: undefined,
      photoUrls: '["a"]',
      isNew: false,
      isDownloaded: false,
    });
    // The column holds seconds and the Date milliseconds, so the old value of 1000 reads back as
    // 1000 * 1000.
    expect(reset.createdAt.getTime()).toBeGreaterThan(1000 * 1000);
  });

  // Each case gives a name for the title, the update to run, and the fields that both rows of the
  // task should then show.
  it.each([
    ['setError', (db: AppDatabase) => db.setError('', 'T'), { error: '' }],
    ['setDownloaded', (db: AppDatabase) => db.setDownloaded('T'), { isDownloaded: true }],
    ['setVideoUrl', (db: AppDatabase) => db.setVideoUrl('T', 'https://v'), { videoUrl: 'https://v' }],
    ['setPhotoUrls', (db: AppDatabase) => db.setPhotoUrls('T', '["p"]'), { photoUrls: '["p"]' }],
  ] as const)(
    '%s changes every row of the task and nothing for an unknown task',
    async (_name, update, fields) => {
      // Two rows share the task id T, because these updates go by task and not by row; that is why
      // the expected count is 2.
      const first = await database.insertProject('video', 'T', 'dancing');
      const second = await database.insertProject('video', 'T', 'dancing');
      const other = await database.insertProject('video', 'U', 'dancing');
      // Taken before the update, so the later toEqual covers all the fields of the other task's
      // row.
      const untouched = await project(other);
      expect(await update(database)).toBe(2);
      expect(await project(first)).toMatchObject(fields);
      expect(await project(second)).toMatchObject(fields);
      expect(await project(other)).toEqual(untouched);
      await database.deleteByIds([first, second]);
      // With both rows deleted, the same update finds no row of its task: the answer is 0 rather
      // than an error.
      expect(await update(database)).toBe(0);
    },
  );

  it('marks a project seen by its database id', async () => {
    const id = await database.insertProject('video', 'T', 'dancing');
    expect(await database.setProjectToSeen(id)).toBe(1);
    expect((await project(id)).isNew).toBe(false);
    // The table has one row, so the next id does not exist and the call reports 0 changed rows.
    expect(await database.setProjectToSeen(id + 1)).toBe(0);
  });

  it('inserts the two demonstration rows in order and deletes only them', async () => {
    const real = await database.insertProject('video', 'T', 'dancing');
    await database.insertMockProjects();
    const all = new ResultRecorder(database.listenToProjectRequests());
    const rows = await all.latest();
    // The list runs newest first, so model_2 on top means that model_1 was inserted before it. The
    // real project stays last with its own flags.
    expect(rows.map((p) => [p.modelId, p.typeName, p.videoUrl, p.isNew, p.isMock, p.isDownloaded])).toEqual([
      ['model_2', 'dancing', 'videoUrl', false, true, true],
      ['model_1', 'livePhoto', 'videoUrl', false, true, true],
      ['T', 'dancing', undefined, true, false, false],
    ]);
    const next = all.nextValue();
    await database.deleteMockProjects();
    expect((await next).map((p) => p.databaseId)).toEqual([real]);
  });

  it('deletes every row on deleteAllData and ignores an empty id list', async () => {
    await database.insertProject('video', 'T', 'dancing');
    await database.insertProject('photo', 'U', 'photoShoot');
    // An empty list has to be accepted as nothing to do, without an error.
    await database.deleteByIds([]);
    await database.deleteAllData();
    expect(await database.getProjectByDatabaseId(1)).toBeUndefined();
    expect(await database.getProjectByDatabaseId(2)).toBeUndefined();
  });
});

describe('queries', () => {
  it('offers the task ids of finished real projects other than kiss and hugging, in table order', async () => {
    // Inserts a project and then lets setup bring it into the state its name stands for. Each
    // project has its own task id, since the setters work by task.
    const add = async (taskId: string, effect: string, setup: (id: number) => Promise<unknown>) => {
      const id = await database.insertProject('video', taskId, effect);
      await setup(id);
    };
    await add('done-1', 'dancing', () => database.setVideoUrl('done-1', 'u'));
    // Has a video URL and an error, which shows that a URL alone does not make a project count as
    // finished.
    await add('failed', 'dancing', async () => {
      await database.setVideoUrl('failed', 'u');
      await database.setError('x', 'failed');
    });
    await add('running', 'dancing', () => Promise.resolve());
    await add('kiss', 'kiss', () => database.setVideoUrl('kiss', 'u'));
    await add('hug', 'hugging', () => database.setVideoUrl('hug', 'u'));
    await add('done-2', 'livePhoto', () => database.setVideoUrl('done-2', 'u'));
    // The demonstration rows have a video URL and no kiss or hugging effect, so what keeps them
    // out of the result is their mock flag.
    await database.insertMockProjects();
    expect(await database.getRecentProjectsIds()).toEqual(['done-1', 'done-2']);
  });

  // The cases spell out one rule. A project that has its result is unfinished until it is
  // downloaded, even with an error; one without a result is unfinished until it has an error. The
  // result is the video URL for a video and the photo URLs for a photo, so a photo with just a
  // video URL is still waiting.
  it.each([
    ['video waiting for its URL', true, 'video', { video_url: null, error: null, is_downloaded: 0 }],
    ['video failed before a URL', false, 'video', { video_url: null, error: 'x', is_downloaded: 0 }],
    ['video with a URL, not downloaded', true, 'video', { video_url: 'u', error: null, is_downloaded: 0 }],
    [
      'video with a URL, not downloaded, failed',
      true,
      'video',
      { video_url: 'u', error: 'x', is_downloaded: 0 },
    ],
    ['video downloaded', false, 'video', { video_url: 'u', error: null, is_downloaded: 1 }],
    ['photo waiting for its URLs', true, 'photo', { photo_urls: null, error: null, is_downloaded: 0 }],
    ['photo failed before URLs', false, 'photo', { photo_urls: null, error: '', is_downloaded: 0 }],
    ['photo with URLs, not downloaded', true, 'photo', { photo_urls: '[]', error: 'x', is_downloaded: 0 }],
    ['photo downloaded', false, 'photo', { photo_urls: '[]', error: null, is_downloaded: 1 }],
    ['photo with only a video URL', true, 'photo', { video_url: 'u', error: null, is_downloaded: 0 }],
  ] as const)('counts a %s as unfinished: %s', async (_name, unfinished, contentType, columns) => {
    const id = await database.insertProject(contentType, 'T', 'dancing');
    const names = Object.keys(columns);
    // Builds the SET list from the case's column names, for example video_url = ?, error = ?,
    // is_downloaded = ?. Object.keys and Object.values go through the object in the same order, so
    // each value meets its own column.
    await driver.exec(
      `UPDATE project_requests SET ${names.map((name) => `${name} = ?`).join(', ')}`,
      Object.values(columns),
    );
    const watch = new ResultRecorder(database.listenInCompletedProjects());
    expect((await watch.latest()).map((p) => p.databaseId)).toEqual(unfinished ? [id] : []);
  });
});

describe('watches', () => {
  it('gives every listener the current list on subscribe, newest first', async () => {
    await database.insertProject('video', 'a', 'dancing');
    await database.insertProject('photo', 'b', 'photoShoot');
    const first = new ResultRecorder(database.listenToProjectRequests());
    const second = new ResultRecorder(database.listenToProjectRequests());
    for (const recorder of [first, second]) {
      expect((await recorder.latest()).map((p) => p.modelId)).toEqual(['b', 'a']);
    }
  });

  it('reads the table once for listeners that come together or later, and hands them one list', async () => {
    await database.insertProject('video', 'a', 'dancing');
    const reads = vi.spyOn(driver, 'exec');
    // Picks out the reads of the whole list by a function name in their SQL. If that query stops
    // using json_group_array, this count falls to 0 and has to be adapted.
    const listReads = () => reads.mock.calls.filter(([sql]) => sql.includes('json_group_array')).length;
    const first = new ResultRecorder(database.listenToProjectRequests());
    const together = new ResultRecorder(database.listenToProjectRequests());
    // toBe compares identity: both listeners get the very same array, so a listener that changed
    // it would change it for the others too.
    expect(await first.latest()).toBe(await together.latest());
    const afterChange = first.nextValue();
    await database.insertProject('video', 'b', 'dancing');
    const patched = await afterChange;
    const later = new ResultRecorder(database.listenToProjectRequests());
    // A listener that comes while others are present gets the list already held, including the
    // insert, without a query.
    expect(await later.latest()).toBe(patched);
    expect(patched.map((p) => p.modelId)).toEqual(['b', 'a']);
    // Three listeners and one insert have cost a single read, so the insert was worked into the
    // held list instead of reading the table again.
    expect(listReads()).toBe(1);
    reads.mockRestore();
  });

  it('answers a listener that comes right after the only one left on its first list', async () => {
    await database.insertProject('video', 'a', 'dancing');
    const firstList = () =>
      new Promise<ProjectRequest[]>((resolve) => {
        // stop is read inside next, so this works only because the first list arrives after
        // subscribe has returned; a delivery during subscribe would find it not yet set.
        const stop = database.listenToProjectRequests().subscribe({
          next: (rows) => {
            // Queued ahead of the resolve, so the listener has left just before the awaiting loop
            // goes on and subscribes again. This puts the new subscription right at the moment
            // when the last listener leaves.
            queueMicrotask(stop);
            resolve(rows);
          },
        });
      });
    for (let round = 0; round < 3; round += 1) {
      expect((await firstList()).map((project) => project.modelId)).toEqual(['a']);
    }
  });

  it('reads the table afresh for a listener that comes after every other one left', async () => {
    const first = new ResultRecorder(database.listenToProjectRequests());
    await first.latest();
    first.unsubscribe();
    // Inserted behind the database's back, so no watch learns of it. The row can appear below only
    // if the held list was dropped with its last listener and the table is read again.
    await driver.exec(`INSERT INTO project_requests (content_type, model_id, image_model_id, type_name)
      VALUES ('video', 'outside', 'outside', 'dancing')`);
    const next = new ResultRecorder(database.listenToProjectRequests());
    expect((await next.latest()).map((p) => p.modelId)).toEqual(['outside']);
  });

  it('sends every watcher of the table a list without the deleted rows', async () => {
    const a = await database.insertProject('video', 'a', 'dancing');
    const b = await database.insertProject('video', 'b', 'dancing');
    const c = await database.insertProject('video', 'c', 'dancing');
    const all = new ResultRecorder(database.listenToProjectRequests());
    const unfinished = new ResultRecorder(database.listenInCompletedProjects());
    await all.latest();
    await unfinished.latest();
    // Both are asked for before the delete, and one call removes two rows, so the first list to
    // arrive must already lack both.
    const nextAll = all.nextValue();
    const nextUnfinished = unfinished.nextValue();
    await database.deleteByIds([a, b]);
    expect((await nextAll).map((p) => p.databaseId)).toEqual([c]);
    expect((await nextUnfinished).map((p) => p.databaseId)).toEqual([c]);
  });

  it('ends a burst of changes with a list that holds the last of them', async () => {
    const all = new ResultRecorder(database.listenToProjectRequests());
    await all.latest();
    await Promise.all(
      ['a', 'b', 'c', 'd'].map((taskId) => database.insertProject('video', taskId, 'dancing')),
    );
    // Waits for the final state and leaves open how many lists come before it, since four inserts
    // at once may be delivered one by one or together.
    await vi.waitFor(() => {
      expect(all.values.at(-1)?.length).toBe(4);
    });
  });

  it('stops delivering to a listener that unsubscribed', async () => {
    const all = new ResultRecorder(database.listenToProjectRequests());
    const other = new ResultRecorder(database.listenToProjectRequests());
    await all.latest();
    await other.latest();
    all.unsubscribe();
    const next = other.nextValue();
    await database.insertProject('video', 'a', 'dancing');
    // The other listener's delivery proves that the change was sent out, so the count of 1 below
    // is not merely a list that is still on its way.
    await next;
    expect(all.values).toHaveLength(1);
  });

  it('fails the query and the watch on a row of unknown content type, and keeps serving the rest', async () => {
    const good = await database.insertProject('video', 'a', 'dancing');
    const bad = await database.insertProject('video', 'b', 'dancing');
    // The insert method takes a content type the code knows, so the unknown one has to be written
    // through the driver.
    await driver.exec(`UPDATE project_requests SET content_type = 'audio' WHERE database_id = ?`, [bad]);
    await expect(database.getProjectByDatabaseId(bad)).rejects.toBeInstanceOf(InvalidProjectRowError);
    expect(await project(good)).toMatchObject({ modelId: 'a' });

    const all = new ResultRecorder(database.listenToProjectRequests());
    await vi.waitFor(() => {
      expect(all.errors[0]).toBeInstanceOf(InvalidProjectRowError);
    });
    // The recorder stays subscribed after the error. Deleting the bad row must bring it a proper
    // list, which shows that a failed read does not end the watch.
    const recovered = all.nextValue();
    await database.deleteByIds([bad]);
    expect((await recovered).map((p) => p.databaseId)).toEqual([good]);
  });

  it('logs a watch failure when the listener has no error handler', async () => {
    const lines: string[] = [];
    const detach = logger.attach((line) => lines.push(line.message));
    await database.insertProject('video', 'a', 'dancing');
    await driver.exec(`UPDATE project_requests SET content_type = ''`);
    // Subscribes with a next handler alone, so the failure has nowhere to go but the log.
    database.listenToProjectRequests().subscribe({ next: () => undefined });
    await vi.waitFor(() => {
      expect(lines.some((line) => line.includes('unknown content type'))).toBe(true);
    });
    detach();
  });
});

describe('watch updates', () => {
  /** A small deterministic generator, so every run replays the same operations. */
  function seeded(seed: number): (below: number) => number {
    let state = seed;
    return (below) => {
      // With a state below 2^32 the product stays under 2^53, so the arithmetic is exact, and >>>
      // 0 keeps the low 32 bits as an unsigned number. From seed 7 the first state is 1025555898,
      // so a first call with 10 returns 8.
      state = (state * 1664525 + 1013904223) >>> 0;
      return state % below;
    };
  }

  it('keep both watches equal to a fresh query through a long mix of operations', async () => {
    // A second database on the same connection, which hears nothing of the first one's writes. Its
    // lists come from the table and can serve as the reference for the watched ones.
    const reader = new AppDatabase(() => Promise.resolve(keptOpen(driver)));
    const fresh = async (stream: 'listenToProjectRequests' | 'listenInCompletedProjects') => {
      const recorder = new ResultRecorder(reader[stream]());
      const value = await recorder.latest();
      // Leaving is essential: with a listener still there, the reader would hand out its held list
      // next time instead of reading the table.
      recorder.unsubscribe();
      return value;
    };
    const all = new ResultRecorder(database.listenToProjectRequests());
    const unfinished = new ResultRecorder(database.listenInCompletedProjects());
    await all.latest();
    await unfinished.latest();
    const random = seeded(7);
    const taskIds: string[] = [];
    // With no tasks yet, the remainder by 0 is NaN, the lookup gives undefined and the name
    // becomes 'none', a task that matches no row.
    const anyTask = () => taskIds[random(taskIds.length)] ?? 'none';
    // Reaches past the number of tasks on purpose: with 3 tasks it gives 1 to 5, so some calls hit
    // missing or deleted rows.
    const anyId = () => 1 + random(taskIds.length + 2);
    // The edit entry adds a new task id while using it: with t0 to t2 present it pushes t3, push
    // returns 4, and 4 - 1 gives t3 again. The reset entry takes an existing id, so several rows
    // can come to share a task.
    const operations: (() => Promise<unknown>)[] = [
      () => {
        const taskId = `t${taskIds.length}`;
        taskIds.push(taskId);
        return database.insertProject(random(2) === 0 ? 'video' : 'photo', taskId, 'dancing');
      },
      () => database.setVideoUrl(anyTask(), 'https://v'),
      () => database.setPhotoUrls(anyTask(), '["https://p"]'),
      () => database.setDownloaded(anyTask()),
      () => database.setError(random(2) === 0 ? '' : 'failed', anyTask()),
      () => database.editProjectRequest(anyId(), `t${taskIds.push(`t${taskIds.length}`) - 1}`),
      () => database.resetProjectRequest(anyId(), anyTask()),
      () => database.setProjectToSeen(anyId()),
      () => database.deleteByIds([anyId(), anyId()]),
      () => (random(2) === 0 ? database.insertMockProjects() : database.deleteMockProjects()),
    ];
    // Steps 59 and 119 clear the whole table, so the watches are also checked while emptying and
    // filling up again; the other steps draw one of the ten operations.
    for (let step = 0; step < 160; step++) {
      const operation =
        step % 60 === 59 ? () => database.deleteAllData() : operations[random(operations.length)];
      await operation?.();
      // Compared after each step, so a wrong update shows up at the operation that caused it and
      // is not covered by a later one.
      expect(await all.latest()).toEqual(await fresh('listenToProjectRequests'));
      expect(await unfinished.latest()).toEqual(await fresh('listenInCompletedProjects'));
    }
    // Guards the test itself: many lists must really have been delivered, or the comparisons above
    // would say little about updates.
    expect(all.values.length).toBeGreaterThan(50);
  });
});
