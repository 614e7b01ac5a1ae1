// The project database as the app opens it, driven from a Playwright journey that reloads and
// crashes this page: the storage and the durable settings are the app's own.
import { ProjectContentType } from '../../src/core/enums/ProjectContentType';
import type { SqliteDriver } from '../../src/platform/sqlite/SqliteDriver';
import { AppDatabase } from '../../src/services/database/AppDatabase';
import { openWorkerDatabase } from '../../src/services/database/openWorkerDatabase';

const poolDirectory = 'durability-pool';
let driver: SqliteDriver | undefined;
let database: AppDatabase | undefined;

async function opened(): Promise<{ driver: SqliteDriver; database: AppDatabase }> {
  driver ??= await openWorkerDatabase(poolDirectory);
  const current = driver;
  database ??= new AppDatabase(() => Promise.resolve(current));
  return { driver: current, database };
}

async function pragma(name: string): Promise<unknown> {
  return (await (await opened()).driver.exec(`PRAGMA ${name}`)).rows[0]?.[0];
}

const durability = {
  /** Inserts a project and answers its id once the database confirmed the write. */
  async insertProject(taskId: string): Promise<number> {
    return (await opened()).database.insertProject(ProjectContentType.video, taskId, 'dancing');
  },
  async taskIds(): Promise<string[]> {
    const { database: db } = await opened();
    return new Promise((resolve, reject) => {
      const stop = db.listenToProjectRequests().subscribe({
        next: (projects) => {
          stop();
          resolve(projects.map((project) => project.modelId).reverse());
        },
        error: reject,
      });
    });
  },
  /** Sends one transaction of `rows` inserts without waiting for its commit; the title tells of it. */
  async startLargeTransaction(rows: number): Promise<void> {
    const { driver: connection } = await opened();
    const statements = Array.from({ length: rows }, (_, index) => ({
      sql: 'INSERT INTO project_requests (model_id, image_model_id, type_name) VALUES (?, ?, ?)',
      params: [`bulk-${String(index)}`, `bulk-${String(index)}`, 'dancing'],
    }));
    void connection.batch(statements).then(() => {
      document.title = 'large transaction committed';
    });
  },
  async durableSettings(): Promise<Record<string, unknown>> {
    return {
      journalMode: await pragma('journal_mode'),
      synchronous: await pragma('synchronous'),
      lockingMode: await pragma('locking_mode'),
    };
  },
  async integrityCheck(): Promise<unknown[]> {
    return (await (await opened()).driver.exec('PRAGMA integrity_check')).rows.map((row) => row[0]);
  },
  async rowCount(): Promise<number> {
    return Number((await (await opened()).driver.exec('SELECT COUNT(*) FROM project_requests')).rows[0]?.[0]);
  },
};

export type DurabilityHarness = typeof durability;
(window as unknown as { durability: DurabilityHarness }).durability = durability;
document.title = 'ready';
