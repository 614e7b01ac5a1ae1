/*
 * Runs AppDatabase on real browser storage, with SQLite in a worker, for what an in-memory
 * connection cannot show: rows outliving their thread, a version-1 file being upgraded, and
 * damaged files being replaced. A fresh pool folder per test keeps the database files apart, while
 * the copies of damaged files land in a documents folder that the tests share. Databases made
 * through openDatabase are remembered so that the cleanup can close them before it removes their
 * folder. Several tests also open a raw connection on the same folder, before or after
 * AppDatabase, to prepare or inspect the file, and close one connection before opening the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logger } from '../../core/utils/logger';
import { documentsFolderName } from '../../platform/file_system/documentsDirectory';
import { overwritePoolDatabase, removePoolFolder } from '../../test_support/opfsPool';
import { writeVersion1Database } from '../../test_support/projectDatabaseFixtures';
import { ResultRecorder } from '../../test_support/resultRecorder';
import { AppDatabase } from './AppDatabase';
import { openWorkerDatabase } from './openWorkerDatabase';
import { WorkerSqliteDriver } from '../../platform/sqlite/WorkerSqliteDriver';

let poolDirectory: string;
let opened: AppDatabase[] = [];

function openDatabase(): AppDatabase {
  // The callback reads poolDirectory when the connection is opened, not here, so the folder must
  // stay the same until the first operation has run.
  const database = new AppDatabase(() => openWorkerDatabase(poolDirectory));
  opened.push(database);
  return database;
}

async function damagedCopies(): Promise<string[]> {
  const root = await navigator.storage.getDirectory();
  const documents = await root.getDirectoryHandle(documentsFolderName, { create: true });
  const names: string[] = [];
  for await (const name of documents.keys()) if (name.startsWith('db.sqlite.damaged-')) names.push(name);
  return names;
}

beforeEach(() => {
  poolDirectory = `test-pool-${crypto.randomUUID()}`;
  opened = [];
});

afterEach(async () => {
  // Some tests have closed their databases already, so this relies on a second close doing no
  // harm.
  for (const database of opened) await database.close();
  await removePoolFolder(poolDirectory);
  const root = await navigator.storage.getDirectory();
  const documents = await root.getDirectoryHandle(documentsFolderName, { create: true });
  // The names are gathered in full before the first removal, so the folder does not change while
  // it is being listed. A copy left here would break the count of exactly one in the damaged-file
  // test.
  for (const name of await damagedCopies()) await documents.removeEntry(name);
});

describe('AppDatabase on the database thread', () => {
  it('keeps its rows after the connection and its thread are closed and opened again', async () => {
    const first = openDatabase();
    const id = await first.insertProject('video', 'T', 'dancing');
    await first.setVideoUrl('T', 'https://cdn.example/T.mp4');
    await first.close();

    const second = openDatabase();
    expect(await second.getProjectByDatabaseId(id)).toMatchObject({
      modelId: 'T',
      videoUrl: 'https://cdn.example/T.mp4',
      typeName: 'dancing',
    });
  });

  it('migrates a real version-1 file on OPFS to version 3', async () => {
    // The raw connection skips AppDatabase, so the old layout reaches the file without being
    // migrated on the way.
    const raw = await openWorkerDatabase(poolDirectory);
    await writeVersion1Database(raw, ['a', 'b']);
    await raw.close();

    const database = openDatabase();
    const all = new ResultRecorder(database.listenToProjectRequests());
    const rows = await all.latest();
    expect(rows.map((p) => [p.modelId, p.typeName, p.contentType, p.idInCategory])).toEqual([
      ['b', 'livePhoto', 'video', 2],
      ['a', 'livePhoto', 'video', 1],
    ]);
    await database.close();
    const check = await openWorkerDatabase(poolDirectory);
    expect(await check.getUserVersion()).toBe(3);
    await check.close();
  });

  it('starts empty after moving a damaged file aside, without replaying the log the file left behind', async () => {
    let worker: Worker | undefined;
    // The driver is opened directly here, with its own worker factory, because the test needs the
    // Worker object to end the thread abruptly.
    const raw = await WorkerSqliteDriver.open(
      { fileName: 'db.sqlite', poolDirectory, damagedCopyFolder: [documentsFolderName] },
      () => {
        worker = new Worker(new URL('../../platform/sqlite/sqlite.worker.ts', import.meta.url), {
          type: 'module',
        });
        return worker;
      },
    );
    await raw.exec('CREATE TABLE kept (value TEXT)');
    // The checkpoint moves the new table into the main file and empties the log, so the row
    // inserted next is what the log holds when the thread ends.
    await raw.exec('PRAGMA wal_checkpoint(TRUNCATE)');
    await raw.exec("INSERT INTO kept VALUES ('from the log')");
    // The thread ends without closing: the commits stay in the write-ahead log.
    worker?.terminate();
    await overwritePoolDatabase(
      poolDirectory,
      '/db.sqlite',
      new TextEncoder().encode('not a database '.repeat(300)),
    );

    const database = openDatabase();
    expect(await database.getRecentProjectsIds()).toEqual([]);
    await database.close();
    const check = await openWorkerDatabase(poolDirectory);
    // A log replayed over the new file could bring the old table back, so its absence shows that
    // the log was dropped too.
    expect((await check.exec("SELECT name FROM sqlite_master WHERE name = 'kept'")).rows).toEqual([]);
    expect(await check.getUserVersion()).toBe(3);
    expect((await check.exec('PRAGMA integrity_check')).rows).toEqual([['ok']]);
    await check.close();
  });

  it('delivers watch updates made through the worker to every listener', async () => {
    const database = openDatabase();
    const first = new ResultRecorder(database.listenInCompletedProjects());
    const second = new ResultRecorder(database.listenInCompletedProjects());
    await first.latest();
    await second.latest();
    // Both promises are taken before the insert, so the update cannot slip by before anyone waits
    // for it.
    const next = Promise.all([first.nextValue(), second.nextValue()]);
    await database.insertProject('photo', 'P', 'photoShoot');
    for (const list of await next) expect(list.map((p) => p.modelId)).toEqual(['P']);
  });

  it.each([
    ['bytes that are no database at all', new TextEncoder().encode('this is not a database '.repeat(400))],
    [
      'a database header over damaged pages',
      (() => {
        const bytes = new Uint8Array(8192).fill(0xa5);
        // The header text fills the first 16 bytes and the next line sets 8 more, so the file
        // begins like a database while the other 8168 of its 8192 bytes are filler.
        bytes.set(new TextEncoder().encode('SQLite format 3\0'));
        bytes.set([0x10, 0x00, 1, 1, 0, 64, 32, 32], 16);
        return bytes;
      })(),
    ],
  ])('moves a file holding %s aside, logs it and starts empty', async (_name, garbage) => {
    const first = openDatabase();
    await first.insertProject('video', 'T', 'dancing');
    await first.close();
    await overwritePoolDatabase(poolDirectory, '/db.sqlite', garbage);

    const lines: string[] = [];
    // Attached before the new database's first operation, because the file is opened, and the
    // damage logged, during that operation.
    const detach = logger.attach((line) => {
      if (line.level === 'error') lines.push(line.message);
    });
    try {
      const database = openDatabase();
      expect(await database.getProjectByDatabaseId(1)).toBeUndefined();
      // Id 1 was taken by the project in the overwritten file, so getting it again shows a new
      // table that counts from the start.
      expect(await database.insertProject('video', 'U', 'dancing')).toBe(1);
    } finally {
      detach();
    }
    expect(
      lines.some((line) => line.includes('could not be read') && line.includes('db.sqlite.damaged-')),
    ).toBe(true);
    const copies = await damagedCopies();
    expect(copies).toHaveLength(1);
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle(documentsFolderName);
    const copy = await (await documents.getFileHandle(copies[0] ?? '')).getFile();
    // The copy must match the damaged bytes exactly: moving the file aside keeps its content for a
    // later rescue.
    expect(new Uint8Array(await copy.arrayBuffer())).toEqual(garbage);
  });
});
