import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { removePoolFolder } from '../../test_support/opfsPool';
import { SqliteError } from './SqliteError';
import { WorkerSqliteDriver } from './WorkerSqliteDriver';

let poolDirectory: string;
let driver: WorkerSqliteDriver;

beforeEach(async () => {
  poolDirectory = `test-pool-${crypto.randomUUID()}`;
  driver = await WorkerSqliteDriver.open({
    fileName: 'db.sqlite',
    poolDirectory,
    damagedCopyFolder: ['documents'],
  });
  await driver.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, flag INTEGER NOT NULL CHECK (flag IN (0, 1)))');
});

afterEach(async () => {
  await driver.close();
  await removePoolFolder(poolDirectory);
});

describe('WorkerSqliteDriver', () => {
  it('returns rows, changes and the inserted rowid from the database thread', async () => {
    const insert = await driver.exec('INSERT INTO t (flag) VALUES (?), (?)', [1, 0]);
    expect(insert).toMatchObject({ changes: 2, lastInsertRowId: 2 });
    const select = await driver.exec('SELECT id, flag FROM t WHERE flag = ?', [1]);
    expect(select).toMatchObject({ columns: ['id', 'flag'], rows: [[1, 1]], changes: 0 });
  });

  it('brings SQLite failures back as SqliteError with the result code', async () => {
    const failure = await driver
      .exec('INSERT INTO t (flag) VALUES (?)', [5])
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SqliteError);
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
    expect((await driver.exec('SELECT COUNT(*) FROM t')).rows).toEqual([[0]]);
  });

  it('keeps the user version and refuses calls once closed', async () => {
    await driver.setUserVersion(7);
    expect(await driver.getUserVersion()).toBe(7);
    await driver.close();
    await expect(driver.exec('SELECT 1')).rejects.toMatchObject({ code: 'CONNECTION_CLOSED' });
  });
});
