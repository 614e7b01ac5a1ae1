/*
 * Checks the 15-minute countdown and the cubit behind the generating screen without rendering
 * anything. The countdown tests place the clock relative to a fixed start, with fake timers where
 * ticking matters. The cubit tests write to an `AppDatabase` over an in-memory driver and let the
 * cubit notice the change through its watch, so the usual order is insert, create the cubit, await
 * `loaded`, change the row, then wait for the new state. Outgoing calls land in arrays that
 * `createCubit` resets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProjectContentType } from '../../core/enums/ProjectContentType';
import { logger } from '../../core/utils/logger';
import { InMemoryClipboard } from '../../platform/clipboard/InMemoryClipboard';
import { MemorySqliteDriver } from '../../platform/sqlite/MemorySqliteDriver';
import { AppDatabase } from '../../services/database/AppDatabase';
import { creationEffects } from '../../test_support/creationFixtures';
import { GeneratingScreenCubit, type NotificationOffer } from './GeneratingScreenCubit';
import type { GeneratingPhase } from './GeneratingScreenState';
import { formatCountdown, GenerationCountdown, remainingSeconds } from './generationCountdown';

describe('the generation countdown', () => {
  const start = new Date('2026-12-20T10:00:00Z');
  // A moment relative to the start: `at(600)` is 10:10:00, and negative seconds lie before the
  // creation time.
  const at = (seconds: number) => new Date(start.getTime() + seconds * 1000);

  // The result is kept within 0 to 900 seconds and part seconds are dropped: 0.4 gone leaves
  // 899.6, shown as 14:59, and 899.5 gone leaves 0.5, shown as 00:00. An hour too early would give
  // 4500 and is capped at 15:00; 1200 would give -300 and is raised to 00:00.
  it.each([
    ['before the creation time', -3600, '15:00'],
    ['at the creation time', 0, '15:00'],
    ['10 minutes later', 600, '05:00'],
    ['with a part second gone', 0.4, '14:59'],
    ['half a second before the end', 899.5, '00:00'],
    ['more than 15 minutes later', 1200, '00:00'],
  ])('shows %s as %s', (_name, seconds, shown) => {
    expect(formatCountdown(remainingSeconds(start, at(seconds)))).toBe(shown);
  });

  describe('ticking', () => {
    beforeEach(() => {
      // Fake timers replace the clock as well as the intervals, so advancing them moves the time
      // that the countdown reads.
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('ticks once a second and stops at 00:00', () => {
      vi.setSystemTime(at(897));
      const ticks: number[] = [];
      const countdown = new GenerationCountdown(start, (remaining) => ticks.push(remaining));
      countdown.start();
      vi.advanceTimersByTime(5000);
      // At 897 seconds 3 are left. The first tick comes one second after the start, with 2, and
      // the countdown stops itself at 0, so the last two of the five seconds add nothing.
      expect(ticks).toEqual([2, 1, 0]);
      expect(countdown.isTicking).toBe(false);
    });

    it('does not tick at all once the window is over', () => {
      vi.setSystemTime(at(1200));
      const ticks: number[] = [];
      const countdown = new GenerationCountdown(start, (remaining) => ticks.push(remaining));
      countdown.start();
      vi.advanceTimersByTime(3000);
      // With the window already over, `start` sets nothing going: there is not even a single tick
      // with 0.
      expect([countdown.remaining, ticks, countdown.isTicking]).toEqual([0, [], false]);
    });

    it('keeps 15:00 while the clock is before the creation time', () => {
      vi.setSystemTime(at(-60));
      const ticks: number[] = [];
      new GenerationCountdown(start, (remaining) => ticks.push(remaining)).start();
      vi.advanceTimersByTime(3000);
      // The clock moves from 60 to 57 seconds before the start, so each tick is still capped at
      // 900. Ticking goes on because only 0 ends it.
      expect(ticks).toEqual([900, 900, 900]);
    });
  });
});

describe('GeneratingScreenCubit', () => {
  let database: AppDatabase;
  let clipboard: InMemoryClipboard;

  beforeEach(() => {
    logger.setConsoleEnabled(false);
    // A new in-memory database for each test, so no rows carry over and row ids begin again at 1.
    database = new AppDatabase(() => MemorySqliteDriver.open());
    clipboard = new InMemoryClipboard();
  });
  afterEach(async () => {
    await database.close();
    logger.setConsoleEnabled(true);
  });

  let opened: string[];
  let retried: string[];
  let follows: string[];

  // Builds a cubit whose outgoing calls are recorded. Each call replaces the three arrays, so when
  // a test creates a second cubit the records of the first are gone from these variables.
  function createCubit(databaseId: number, canShowRateUs = true, offer?: NotificationOffer) {
    opened = [];
    retried = [];
    follows = [];
    const cubit = new GeneratingScreenCubit(databaseId, canShowRateUs, {
      database,
      effects: {
        // A catalogue that knows a single effect; any other identifier gives undefined, as for an
        // effect that has been withdrawn.
        getEffectByEnumType: (identifier) => (identifier === 'hugging' ? creationEffects.hugging : undefined),
      },
      clipboard,
      // Both follow functions return their release, and both ends are recorded, so a test can tell
      // that what was started is also let go.
      followStatus: () => {
        follows.push('status');
        return () => follows.push('status released');
      },
      followResult: (id) => {
        follows.push(`result ${String(id)}`);
        return () => follows.push(`result ${String(id)} released`);
      },
      openResult: (project) => opened.push(project.modelId),
      retry: (project) => retried.push(project.modelId),
      ...(offer ? { notificationOffer: offer } : {}),
    });
    const actions: string[] = [];
    // Subscribed right after construction and before `loaded`, so actions are recorded in order
    // from the beginning. States without an action are skipped.
    cubit.subscribe((state) => {
      if (state.action) actions.push(state.action.kind);
    });
    return { cubit, actions };
  }

  /** Waits for the database watch to deliver what the last write changed. */
  const delivered = (cubit: GeneratingScreenCubit, phase: GeneratingPhase) =>
    vi.waitFor(() => {
      // `waitFor` repeats this while it throws, so a phase that never arrives ends in a failure
      // that names the actual one.
      expect(cubit.state.phase).toBe(phase);
    });

  it('reads the project and its effect', async () => {
    const id = await database.insertProject(ProjectContentType.video, 'task-1', 'hugging');
    const { cubit } = createCubit(id);
    await cubit.loaded;
    expect(cubit.state.project?.modelId).toBe('task-1');
    expect(cubit.state.effectModel).toBe(creationEffects.hugging);
    expect(cubit.state.phase).toBe('creating');
  });

  it.each([
    [
      'ready once the result is downloaded, and "View" opens it',
      async () => {
        // The address alone does not make the project ready; the download mark completes it.
        await database.setVideoUrl('task-1', 'https://example.test/v.mp4');
        await database.setDownloaded('task-1');
      },
      'ready',
      ['Leave'],
      ['task-1'],
      [],
    ],
    [
      'failed when the backend rejected it, and the retry goes to the projects list',
      () => database.setError('rejected', 'task-1'),
      'failed',
      ['Leave'],
      [],
      ['task-1'],
    ],
  ] as const)(
    'follows its project: %s',
    async (_case, change, phase, actionsAfter, openedAfter, retriedAfter) => {
      const id = await database.insertProject(ProjectContentType.video, 'task-1', 'hugging');
      const { cubit, actions } = createCubit(id);
      await cubit.loaded;
      // While the project is still being created neither call may do anything, which the empty
      // list of actions confirms.
      cubit.onView();
      cubit.onRetry();
      expect(actions).toEqual([]);
      await change();
      await delivered(cubit, phase);
      // Both are called again, yet only the one that fits the phase acts: ready opens the result,
      // failed retries, and either way there is exactly one `Leave`.
      cubit.onView();
      cubit.onRetry();
      expect([actions, opened, retried]).toEqual([actionsAfter, openedAfter, retriedAfter]);
    },
  );

  it('stays creating while the result URL is known but the file is still downloading', async () => {
    const id = await database.insertProject(ProjectContentType.video, 'task-1', 'hugging');
    const { cubit, actions } = createCubit(id);
    await cubit.loaded;
    await database.setVideoUrl('task-1', 'https://example.test/v.mp4');
    // Waits for the address itself to arrive. Otherwise the phase could read 'creating' only
    // because the write had not been delivered yet.
    await vi.waitFor(() => {
      expect(cubit.state.project?.videoUrl).toBeDefined();
    });
    cubit.onView();
    expect([cubit.state.phase, actions]).toEqual(['creating', []]);
  });

  it('tells a project deleted meanwhile from one that never was', async () => {
    const id = await database.insertProject(ProjectContentType.video, 'task-1', 'hugging');
    const { cubit } = createCubit(id);
    await cubit.loaded;
    // The row had been seen before it vanished, so the phase is 'deleted'. Id 404 below never had
    // a row, which gives 'missing' instead.
    await database.deleteByIds([id]);
    await delivered(cubit, 'deleted');
    expect(cubit.state.project).toBeUndefined();
    const missing = createCubit(404).cubit;
    await missing.loaded;
    expect(missing.state.phase).toBe('missing');
  });

  it("holds the periodic checks and its project's announcement while open", async () => {
    const id = await database.insertProject(ProjectContentType.video, 'task-1', 'hugging');
    const { cubit } = createCubit(id);
    // Checked without awaiting `loaded`: following begins as soon as the cubit is created.
    expect(follows).toEqual(['status', `result ${String(id)}`]);
    cubit.close();
    // The first two entries are the starts, already checked. Sorting leaves the order of release
    // open, and the 1 is the id of the first row in a new database.
    expect(follows.slice(2).sort()).toEqual(['result 1 released', 'status released']);
  });

  it.each([
    ['after a submission', true, true],
    ['from the projects list', false, false],
  ])('offers notifications %s: %s', async (_case, canShowRateUs, offered) => {
    const calls: string[] = [];
    const offer: NotificationOffer = {
      shouldOffer: () => true,
      allow: () => {
        calls.push('allow');
        return Promise.resolve();
      },
      notNow: () => {
        calls.push('notNow');
        return Promise.resolve();
      },
    };
    // `shouldOffer` agrees in both cases, so the difference comes from `canShowRateUs` alone. No
    // row with id 1 exists, which shows that the offer does not depend on a project.
    const { cubit } = createCubit(1, canShowRateUs, offer);
    expect(cubit.state.offersNotifications).toBe(offered);
    await cubit.onNotNow();
    // Declining hides the offer and is passed on to `notNow`, even in the case where nothing was
    // offered.
    expect([cubit.state.offersNotifications, calls]).toEqual([false, ['notNow']]);
  });

  it('copies the request code and confirms it', async () => {
    const id = await database.insertProject(ProjectContentType.video, 'task-1', 'hugging');
    const { cubit, actions } = createCubit(id);
    await cubit.loaded;
    await cubit.copyModelId();
    expect(clipboard.text).toBe('task-1');
    expect(actions).toEqual(['Copy']);
  });

  it('copies an empty text, and still confirms, without a project', async () => {
    const { cubit, actions } = createCubit(404);
    await cubit.loaded;
    await cubit.copyModelId();
    // A missing project does not turn copying into a silent no-op: the `Copy` action is still
    // emitted, so the screen still shows its message.
    expect([cubit.state.project, cubit.state.effectModel, clipboard.text, actions]).toEqual([
      undefined,
      undefined,
      '',
      ['Copy'],
    ]);
  });

  it('leaves the effect empty when the catalogue no longer has it', async () => {
    // The lookup does not know 'retired', but the project itself still loads; only its effect
    // stays undefined.
    const id = await database.insertProject(ProjectContentType.video, 'task-2', 'retired');
    const { cubit } = createCubit(id);
    await cubit.loaded;
    expect(cubit.state.project?.modelId).toBe('task-2');
    expect(cubit.state.effectModel).toBeUndefined();
  });
});
