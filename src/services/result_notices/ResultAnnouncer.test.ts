/*
 * Drives the announcer by hand: the tests deliver project lists through a captured observer,
 * switch the page's visibility, and read what reached the in-app listener and the system
 * notifications. Each delivery is a whole snapshot, so an unfinished project left out of it is
 * forgotten. A result is announced only if an earlier delivery showed the same modelId unfinished,
 * which is why a pending project comes before its finished one wherever a notice is expected.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ProjectRequest } from '../../core/models/ProjectRequest';
import { InMemorySystemNotifications } from '../../platform/notifications/InMemorySystemNotifications';
import { ManualPageVisibility } from '../../platform/page_visibility/ManualPageVisibility';
import type { ResultObserver } from '../database/ResultStream';
import { pendingVideoProject, readyVideoProject } from '../../test_support/projectFixtures';
import { ResultAnnouncer } from './ResultAnnouncer';

const project = pendingVideoProject;
const done = readyVideoProject;

describe('ResultAnnouncer', () => {
  let observer: ResultObserver<ProjectRequest[]> | undefined;
  let visibility: ManualPageVisibility;
  let notifications: InMemorySystemNotifications;
  let inApp: string[];
  let announcer: ResultAnnouncer;
  // The arguments are the complete list of one delivery; with no arguments it delivers an empty
  // list, not nothing.
  const deliver = (...rows: ProjectRequest[]) => observer?.next(rows);

  beforeEach(() => {
    visibility = new ManualPageVisibility(true);
    notifications = new InMemorySystemNotifications('granted');
    inApp = [];
    announcer = new ResultAnnouncer({
      projects: {
        listenToProjectRequests: () => ({
          subscribe: (next) => {
            // Keeps the observer that initialize() passes in, so that deliver() reaches the
            // announcer synchronously and the expectations need no waiting.
            observer = next;
            return () => undefined;
          },
        }),
      },
      visibility,
      notifications,
      systemNotice: (row) => ({
        title: `Ready ${row.modelId}`,
        body: '',
        url: `/?openProject=${row.databaseId}`,
      }),
    });
    announcer.onInAppNotice((row) => inApp.push(row.modelId));
    announcer.initialize();
  });

  it('announces a result that lands while the page is shown once, however often it is delivered again', () => {
    deliver(project(1));
    deliver(done(1));
    deliver(done(1));
    // The first finished delivery already took task-1 out of the waiting set, so the repeats find
    // nothing to announce, even with another field changed.
    deliver(done(1, { isNew: false }));
    expect(inApp).toEqual(['task-1']);
    expect(notifications.shown).toEqual([]);
  });

  // Each case stops at a different check: the first project was never seen unfinished, the
  // demonstration one is skipped before it can wait, and the failed one leaves the waiting set in
  // the error state.
  it.each([
    ['already finished at start (after a reload)', [done(1)]],
    ['a demonstration project', [project(1, { isMock: true }), done(1, { isMock: true })]],
    ['failed', [project(1), project(1, { error: 'rejected' })]],
  ])('announces nothing for a project %s', (_case, deliveries) => {
    for (const row of deliveries) deliver(row);
    expect(inApp).toEqual([]);
    expect(notifications.shown).toEqual([]);
  });

  it('stays silent for the project a shown screen follows, and speaks again once it is gone', () => {
    const release = announcer.follow(1);
    deliver(project(1), project(2));
    deliver(done(1), project(2));
    release();
    // Project 1 finished while it was followed, which used up its one announcement; the notice was
    // dropped, not queued, so releasing does not bring it back.
    deliver(done(1), done(2));
    expect(inApp).toEqual(['task-2']);
  });

  it('stays silent in the app while the projects list is shown, but not in a system notification', () => {
    const release = announcer.followAll();
    deliver(project(1), project(2));
    deliver(done(1), project(2));
    visibility.set(false);
    // Following is checked only for in-app notices, so task-2, finishing on the hidden page, still
    // gets a system notification. Task-1 was used up silently while the list was shown.
    deliver(done(1), done(2));
    visibility.set(true);
    release();
    expect(inApp).toEqual([]);
    expect(notifications.shown.map((shown) => shown.tag)).toEqual(['result-task-2']);
  });

  it('shows a system notification for a result found while the page is hidden, and no in-app notice after', () => {
    deliver(project(1));
    visibility.set(false);
    deliver(done(1));
    visibility.set(true);
    expect(notifications.shown).toEqual([
      { title: 'Ready task-1', body: '', url: '/?openProject=1', tag: 'result-task-1' },
    ]);
    expect(inApp).toEqual([]);
  });

  it('keeps the notice for the return to the page when notifications are not allowed', () => {
    notifications.setPermission('denied');
    deliver(project(1));
    visibility.set(false);
    deliver(done(1));
    // Without permission the result is held in the pending list, which is emptied into in-app
    // notices when the page becomes visible.
    expect(inApp).toEqual([]);
    visibility.set(true);
    expect(inApp).toEqual(['task-1']);
    expect(notifications.shown).toEqual([]);
  });

  it('announces a regenerated project again under its new task', () => {
    deliver(project(1));
    deliver(done(1));
    // Waiting and announced projects are remembered by modelId, not databaseId, so the new task of
    // the same project starts afresh.
    deliver(project(1, { modelId: 'task-1b' }));
    deliver(done(1, { modelId: 'task-1b' }));
    expect(inApp).toEqual(['task-1', 'task-1b']);
  });

  it('forgets a project deleted while unfinished', () => {
    deliver(project(1));
    // The empty list removes task-1 from the waiting set, so the later finished row is treated
    // like one that was already finished at start.
    deliver();
    deliver(done(1));
    expect(inApp).toEqual([]);
  });
});
