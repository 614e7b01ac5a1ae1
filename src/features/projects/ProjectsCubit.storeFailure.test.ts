/*
 * Checks how the projects list behaves when its database cannot be opened. A database is seeded
 * through one AppDatabase, then the same driver is served to a second one whose first opens are
 * rejected. The cubit over it is watched for its `loadFailed` flag and for what reaches the crash
 * reporter.
 */
import { BusySignal } from '../../core/state/BusySignal';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ProjectContentType } from '../../core/enums/ProjectContentType';
import { logger } from '../../core/utils/logger';
import { InMemoryCrashReporter } from '../../platform/crash_reporting/InMemoryCrashReporter';
import { InMemoryFileSystem } from '../../platform/file_system/InMemoryFileSystem';
import { MemorySqliteDriver } from '../../platform/sqlite/MemorySqliteDriver';
import type { SqliteDriver } from '../../platform/sqlite/SqliteDriver';
import { StoreNotOwnedError } from '../../platform/store_ownership/StoreNotOwnedError';
import { AppDatabase } from '../../services/database/AppDatabase';
import { FileService } from '../../services/FileService';
import { ProjectsCubit } from './ProjectsCubit';

/** A store whose first opens fail with `failure`, then opens an in-memory database with one project. */
async function storeFailingFirst(failure: Error, failures = 1) {
  // This driver holds the seeded row in memory and is handed out again later, so the seeding
  // database is not closed.
  const seeded = await MemorySqliteDriver.open();
  const seeding = new AppDatabase(() => Promise.resolve(seeded));
  await seeding.insertProject(ProjectContentType.video, 'task-1', 'dancing');
  let opens = 0;
  const open = (): Promise<SqliteDriver> => {
    opens += 1;
    // With one failure the first open is rejected and the second resolves to the seeded driver,
    // which is how a retry gets to succeed.
    return opens <= failures ? Promise.reject(failure) : Promise.resolve(seeded);
  };
  return new AppDatabase(open);
}

async function listOver(database: AppDatabase) {
  const crashReporter = new InMemoryCrashReporter();
  const files = new FileService(new InMemoryFileSystem());
  await files.initialize();
  const cubit = new ProjectsCubit({
    database,
    hotStart: { checkConnectionAndDisplayNoInternetDialogIfNeeded: () => true },
    keychain: { state: [], updateGeneratedModelIds: () => Promise.resolve() },
    files,
    analytics: { updateUserProperty: () => undefined },
    requests: { onRequestGeneration: () => Promise.reject(new Error('not used')) },
    effects: { getEffectByEnumType: () => undefined },
    crashReporter,
    busy: new BusySignal(),
  });
  // Starts following the database without waiting for the first load, so the tests have to poll
  // for its outcome.
  cubit.setupVideos();
  return { cubit, crashReporter };
}

describe('ProjectsCubit when the store cannot be read', () => {
  beforeAll(() => {
    logger.setConsoleEnabled(false);
  });
  afterAll(() => {
    logger.setConsoleEnabled(true);
  });

  it.each([
    ['storage refused', new DOMException('Access handles are taken', 'NoModificationAllowedError')],
    ['quota', new DOMException('The quota is used up', 'QuotaExceededError')],
  ])(
    'shows an error, not an empty list, reports it, and the retry shows the projects (%s)',
    async (_, failure) => {
      const { cubit, crashReporter } = await listOver(await storeFailingFirst(failure));
      await expect.poll(() => cubit.state.loadFailed).toBe(true);
      expect(cubit.state.projects).toEqual([]);
      // Exactly one report is expected, holding the very error the open was rejected with.
      expect(crashReporter.reports.map((report) => [report.error, report.options.reason])).toEqual([
        [failure, 'projects-list'],
      ]);
      // Leads to the second open, which succeeds, so the seeded project appears and the failure
      // flag goes back to false.
      cubit.retryLoading();
      await expect.poll(() => cubit.state.projects.map((project) => project.modelId)).toEqual(['task-1']);
      expect(cubit.state.loadFailed).toBe(false);
      cubit.close();
    },
  );

  it('neither shows an error nor reports a store that another tab owns', async () => {
    // Up to five opens are rejected here, so further attempts during the wait below would not
    // quietly succeed after the first.
    const { cubit, crashReporter } = await listOver(await storeFailingFirst(new StoreNotOwnedError(), 5));
    // Something that must not happen cannot be polled for, so the test gives the load a fixed 20
    // ms to go wrong before it looks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(cubit.state.loadFailed).toBeUndefined();
    expect(crashReporter.reports).toEqual([]);
    cubit.close();
  });
});
