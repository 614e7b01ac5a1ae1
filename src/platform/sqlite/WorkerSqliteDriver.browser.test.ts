/*
 * Exercises the driver against a real worker and real browser storage. Each test starts with a new
 * pool folder and a table whose CHECK admits only 0 and 1, which gives the tests a predictable way
 * to make an insert fail. The driver variable is shared: a test may close it or put a reopened one
 * in its place, and the cleanup closes whichever it holds at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { removePoolFolder } from '../../test_support/opfsPool';
import { SqliteError } from './SqliteError';
import { WorkerSqliteDriver } from './WorkerSqliteDriver';

let poolDirectory: string;
let driver: WorkerSqliteDriver;

const openDriver = () =>
  WorkerSqliteDriver.open({ fileName: 'db.sqlite', poolDirectory, damagedCopyFolder: ['documents'] });

async function settingsOf(connection: WorkerSqliteDriver): Promise<Record<string, unknown>> {
  const read = async (name: string) => (await connection.exec(`PRAGMA ${name}`)).rows[0]?.[0];
  return {
    journalMode: await read('journal_mode'),
    synchronous: await read('synchronous'),
    lockingMode: await read('locking_mode'),
  };
}

beforeEach(async () => {
  // A random folder name keeps data left by one test from showing up in another.
  poolDirectory = `test-pool-${crypto.randomUUID()}`;
  driver = await openDriver();
  await driver.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, flag INTEGER NOT NULL CHECK (flag IN (0, 1)))');
});

afterEach(async () => {
  // Closing comes first because the worker holds the pool's access handles until then. For tests
  // that already closed the driver this second close does nothing.
  await driver.close();
  await removePoolFolder(poolDirectory);
});

describe('WorkerSqliteDriver', () => {
  it('returns rows, changes and the inserted rowid from the database thread', async () => {
    const insert = await driver.exec('INSERT INTO t (flag) VALUES (?), (?)', [1, 0]);
    // One statement inserts two rows with ids 1 and 2, so both the change count and the last rowid
    // are 2.
    expect(insert).toMatchObject({ changes: 2, lastInsertRowId: 2 });
    const select = await driver.exec('SELECT id, flag FROM t WHERE flag = ?', [1]);
    expect(select).toMatchObject({ columns: ['id', 'flag'], rows: [[1, 1]], changes: 0 });
  });

  it('brings SQLite failures back as SqliteError with the result code', async () => {
    const failure = await driver
      .exec('INSERT INTO t (flag) VALUES (?)', [5])
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SqliteError);
    // The value 5 breaks the CHECK, and the code is the extended name, not the general constraint
    // code.
    expect(failure).toMatchObject({ code: 'SQLITE_CONSTRAINT_CHECK' });
    await expect(driver.exec('SELECT * FROM missing')).rejects.toMatchObject({ code: 'SQLITE_ERROR' });
  });

  it('applies a batch as one transaction', async () => {
    await expect(
      driver.batch([
        { sql: 'INSERT INTO t (flag) VALUES (?)', params: [1] },
        { sql: 'INSERT INTO t (flag) VALUES (?)', params: [9] },
      ]),
    ).rejects.toBeInstanceOf(SqliteError);
    // The first insert is valid on its own; the 9 in the second fails, and the rollback takes the
    // first row with it, leaving a count of 0.
    expect((await driver.exec('SELECT COUNT(*) FROM t')).rows).toEqual([[0]]);
  });

  it('commits durably: a write-ahead log, EXCLUSIVE locking and synchronous FULL, also when opened again', async () => {
    const durable = { journalMode: 'wal', synchronous: 2, lockingMode: 'exclusive' };
    expect(await settingsOf(driver)).toEqual(durable);
    await driver.exec('INSERT INTO t (flag) VALUES (1)');
    await driver.close();

    // A second worker can open the same folder because the close before it released the handles.
    // Assigning to the shared variable lets the cleanup close this connection.
    driver = await openDriver();
    expect(await settingsOf(driver)).toEqual(durable);
    expect((await driver.exec('SELECT COUNT(*) FROM t')).rows).toEqual([[1]]);
    expect((await driver.exec('PRAGMA integrity_check')).rows).toEqual([['ok']]);
  });

  it('answers a large batch with the counts of every statement and the rows of those that return them', async () => {
    // Indexes 0 to 1999 modulo 2 give 1000 zeros and 1000 ones, hence the count of 1000 below.
    const statements = Array.from({ length: 2000 }, (_, index) => ({
      sql: 'INSERT INTO t (flag) VALUES (?)',
      params: [index % 2],
    }));
    const results = await driver.batch([
      ...statements,
      { sql: 'SELECT COUNT(*) AS n FROM t WHERE flag = ?', params: [1] },
    ]);
    expect(results).toHaveLength(2001);
    // The last insert returned no columns, so its result is rebuilt from the packed counts alone.
    expect(results[1999]).toEqual({ columns: [], rows: [], changes: 1, lastInsertRowId: 2000 });
    expect(results[2000]).toMatchObject({ columns: ['n'], rows: [[1000]] });
  });

  it('keeps the user version and refuses calls once closed', async () => {
    await driver.setUserVersion(7);
    expect(await driver.getUserVersion()).toBe(7);
    await driver.close();
    await expect(driver.exec('SELECT 1')).rejects.toMatchObject({ code: 'CONNECTION_CLOSED' });
  });
});
