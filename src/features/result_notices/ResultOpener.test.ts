/*
 * Runs `ResultOpener` against a real `AppRouter` and a small in-memory database, where `rows`
 * answers the lookups and `seen` records the ids marked seen. Addresses go in through
 * `openAddress`, and the results are read from the router's stack, the route on top and `seen`.
 * The last case starts without the tab shell, to show that opening is held back until `TabsRoute`
 * is on the stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ProjectRequest } from '../../core/models/ProjectRequest';
import { AppRouter } from '../../core/routing/AppRouter';
import { StartupRoute, TabsRoute } from '../../core/routing/routes';
import { readyVideoProject } from '../../test_support/projectFixtures';
import { resultAddress, ResultOpener } from './ResultOpener';

const project = readyVideoProject;

/**
 * A zero timeout fires after the promise callbacks already queued, so the lookup inside
 * `openAddress` has finished by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ResultOpener', () => {
  let router: AppRouter;
  let rows: Map<number, ProjectRequest>;
  let seen: number[];
  let opener: ResultOpener;

  beforeEach(() => {
    router = new AppRouter({ initialRoutes: [TabsRoute()] });
    rows = new Map();
    seen = [];
    opener = new ResultOpener({
      router,
      database: {
        // `rows` is read at call time, so a test can add its project after the opener is built.
        getProjectByDatabaseId: (databaseId) => Promise.resolve(rows.get(databaseId)),
        setProjectToSeen: (databaseId) => {
          seen.push(databaseId);
          return Promise.resolve(1);
        },
      },
    });
  });

  const viewerProject = () => {
    const top = router.top.route;
    return top.name === 'ReadyProjectRoute' ? top.args.projectRequest.modelId : undefined;
  };

  it("opens the viewer of the project a notification's address names and marks it seen", async () => {
    rows.set(7, project(7));
    // The relative `./?…=7` is resolved to a full URL first, which shows that the opener takes
    // absolute addresses too and reads just the query.
    await opener.openAddress(new URL(resultAddress({ databaseId: 7 }), 'https://app.example/').href);
    expect([router.stackNames(), viewerProject(), seen]).toEqual([
      ['TabsRoute', 'ReadyProjectRoute'],
      'task-7',
      [7],
    ]);
  });

  // The first two rows stop before the lookup: a missing parameter gives `Number(null)`, which is
  // 0, and `abc` gives `NaN`. The other three reach the database and are turned away by the
  // project's state or its absence.
  it.each([
    ['names no project', './', undefined],
    ['names an id that is not a number', './?openProject=abc', undefined],
    ['names a project that is gone', './?openProject=7', undefined],
    ['names a project still downloading', './?openProject=7', project(7, { isDownloaded: false })],
    ['names a failed project', './?openProject=7', project(7, { error: 'rejected' })],
  ])('opens nothing when the address %s', async (_case, address, row) => {
    if (row) rows.set(row.databaseId, row);
    await opener.openAddress(address);
    expect([router.stackNames(), seen]).toEqual([['TabsRoute'], []]);
  });

  it('waits for the tab shell when the address arrives during start-up', async () => {
    router = new AppRouter({ initialRoutes: [StartupRoute()] });
    // The opener keeps the router it was constructed with, so replacing the router calls for a new
    // opener.
    opener = new ResultOpener({
      router,
      database: {
        // With `isNew` false, `open` skips `setProjectToSeen`.
        getProjectByDatabaseId: () => Promise.resolve(project(7, { isNew: false })),
        setProjectToSeen: () => Promise.reject(new Error('not expected')),
      },
    });
    // Left unawaited on purpose: the promise cannot settle before `replaceAll` below brings in
    // `TabsRoute`, so awaiting it here would hang.
    const opening = opener.openAddress(resultAddress({ databaseId: 7 }));
    await flush();
    expect(router.stackNames()).toEqual(['StartupRoute']);
    router.replaceAll([TabsRoute()]);
    await opening;
    expect([router.stackNames(), viewerProject()]).toEqual([['TabsRoute', 'ReadyProjectRoute'], 'task-7']);
  });
});
