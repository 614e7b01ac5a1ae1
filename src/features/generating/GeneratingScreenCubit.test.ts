import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProjectContentType } from '../../core/enums/ProjectContentType';
import { logger } from '../../core/utils/logger';
import { InMemoryClipboard } from '../../platform/clipboard/InMemoryClipboard';
import { MemorySqliteDriver } from '../../platform/sqlite/MemorySqliteDriver';
import { AppDatabase } from '../../services/database/AppDatabase';
import { creationEffects } from '../../test_support/creationFixtures';
import { GeneratingScreenCubit } from './GeneratingScreenCubit';
import { formatCountdown, GenerationCountdown, remainingSeconds } from './generationCountdown';

describe('the generation countdown', () => {
  const start = new Date('2026-12-20T10:00:00Z');
  const at = (seconds: number) => new Date(start.getTime() + seconds * 1000);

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
      expect(ticks).toEqual([2, 1, 0]);
      expect(countdown.isTicking).toBe(false);
    });

    it('does not tick at all once the window is over', () => {
      vi.setSystemTime(at(1200));
      const ticks: number[] = [];
      const countdown = new GenerationCountdown(start, (remaining) => ticks.push(remaining));
      countdown.start();
      vi.advanceTimersByTime(3000);
      expect([countdown.remaining, ticks, countdown.isTicking]).toEqual([0, [], false]);
    });

    it('keeps 15:00 while the clock is before the creation time', () => {
      vi.setSystemTime(at(-60));
      const ticks: number[] = [];
      new GenerationCountdown(start, (remaining) => ticks.push(remaining)).start();
      vi.advanceTimersByTime(3000);
      expect(ticks).toEqual([900, 900, 900]);
    });
  });
});

describe('GeneratingScreenCubit', () => {
  let database: AppDatabase;
  let clipboard: InMemoryClipboard;

  beforeEach(() => {
    logger.setConsoleEnabled(false);
    database = new AppDatabase(() => MemorySqliteDriver.open());
    clipboard = new InMemoryClipboard();
  });
  afterEach(async () => {
    await database.close();
    logger.setConsoleEnabled(true);
  });

  function createCubit(databaseId: number) {
    const cubit = new GeneratingScreenCubit(databaseId, true, {
      database,
      effects: {
        getEffectByEnumType: (identifier) => (identifier === 'hugging' ? creationEffects.hugging : undefined),
      },
      clipboard,
    });
    const actions: string[] = [];
    cubit.subscribe((state) => {
      if (state.action) actions.push(state.action.kind);
    });
    return { cubit, actions };
  }

  it('reads the project and its effect once', async () => {
    const id = await database.insertProject(ProjectContentType.video, 'task-1', 'hugging');
    const { cubit } = createCubit(id);
    await cubit.loaded;
    expect(cubit.state.project?.modelId).toBe('task-1');
    expect(cubit.state.effectModel).toBe(creationEffects.hugging);
    await database.setError('failed', 'task-1');
    expect(cubit.state.project?.error).toBeUndefined();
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
    expect([cubit.state.project, cubit.state.effectModel, clipboard.text, actions]).toEqual([
      undefined,
      undefined,
      '',
      ['Copy'],
    ]);
  });

  it('leaves the effect empty when the catalogue no longer has it', async () => {
    const id = await database.insertProject(ProjectContentType.video, 'task-2', 'retired');
    const { cubit } = createCubit(id);
    await cubit.loaded;
    expect(cubit.state.project?.modelId).toBe('task-2');
    expect(cubit.state.effectModel).toBeUndefined();
  });
});
