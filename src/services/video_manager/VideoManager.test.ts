/*
 * Drives the onboarding video manager with in-memory players and fake timers, and reads the
 * outcome from the players' own counters and flags. managerWith builds a fresh manager for a test,
 * together with the player factory and the list that receives its analytics events. Preloading
 * comes first in these tests, because page changes look players up in the list it fills.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../core/utils/logger';
import { InMemoryVideoPlayerFactory } from '../../platform/video_player/InMemoryVideoPlayer';
import { VideoManager } from './VideoManager';

function managerWith(options: { crash?: boolean } = {}) {
  const players = new InMemoryVideoPlayerFactory();
  const events: { name: string; parameters?: Readonly<Record<string, string>> }[] = [];
  const manager = new VideoManager({
    players,
    preferences: { state: { debugIsOnboardingVideoCrashEnabled: options.crash ?? false } },
    analytics: { logEvent: (name, parameters) => events.push({ name, parameters }) },
  });
  return { manager, players, events };
}

describe('VideoManager', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A player that fails to start is logged as a warning, so the console is silenced here and
    // switched back on afterwards.
    logger.setConsoleEnabled(false);
  });
  afterEach(() => {
    vi.useRealTimers();
    logger.setConsoleEnabled(true);
  });

  it('creates the three players once and prepares the first two', () => {
    const { manager, players } = managerWith();
    manager.preloadOBVideoControllers();
    manager.preloadOBVideoControllers();
    expect(players.created.map((player) => player.assetPath)).toEqual([
      'assets/videos/onboarding_1.mp4',
      'assets/videos/onboarding_2.mp4',
      'assets/videos/onboarding_3.mp4',
    ]);
    // The third player exists but stays unprepared until page 1 shows.
    expect(players.created.map((player) => player.initializeCalls)).toEqual([1, 1, 0]);
    expect(players.created[0]?.options).toEqual({ mixWithOthers: true, allowBackgroundPlayback: false });
    expect(manager.onboardingList.map((info) => info.thumbnailPath)).toEqual([
      'assets/ob_thumbnails/onboarding_1_stopframe.jpg',
      'assets/ob_thumbnails/onboarding_2_stopframe.jpg',
      'assets/ob_thumbnails/onboarding_3_stopframe.jpg',
    ]);
  });

  it('releases a page 450 ms after it is left, prepares the next one, and the last at the end', async () => {
    const { manager, players } = managerWith();
    manager.preloadOBVideoControllers();
    const [first, second, third] = players.created;
    await manager.onOnboardingPageChanged(1);
    // Moving to index 1 prepares index 2 and schedules the disposal of index 0.
    expect(third?.initializeCalls).toBe(1);
    // One millisecond short of the 450 ms transition, which pins the release to its exact moment.
    vi.advanceTimersByTime(449);
    expect(first?.isDisposed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(first?.isDisposed).toBe(true);
    // Index 2 is the last page: there is no next player to prepare, and no later page change would
    // release this one, so onObFinished has to.
    await manager.onOnboardingPageChanged(2);
    vi.advanceTimersByTime(450);
    expect(second?.isDisposed).toBe(true);
    expect(third?.isDisposed).toBe(false);
    expect(players.created.map((player) => player.initializeCalls)).toEqual([1, 1, 1]);
    manager.onObFinished();
    expect(third?.isDisposed).toBe(true);
  });

  it('with the debug crash flag never initializes or releases a player on page changes', async () => {
    const { manager, players } = managerWith({ crash: true });
    manager.preloadOBVideoControllers();
    await manager.onOnboardingPageChanged(1);
    await manager.onOnboardingPageChanged(2);
    // Well past 450 ms, so a release timer would have fired if one had been set.
    vi.advanceTimersByTime(1000);
    expect(players.created).toHaveLength(3);
    expect(players.created.map((player) => [player.initializeCalls, player.isDisposed])).toEqual([
      [0, false],
      [0, false],
      [0, false],
    ]);
  });

  it('logs a player that does not start as player_exception and goes on', async () => {
    const { manager, players, events } = managerWith();
    // Player 2 fails during preloading, player 3 only when page 1 is opened, which gives the two
    // events their order.
    players.failing.set('assets/videos/onboarding_2.mp4', new Error('decoder gone'));
    players.failing.set('assets/videos/onboarding_3.mp4', new Error('file missing'));
    manager.preloadOBVideoControllers();
    await vi.runAllTimersAsync();
    await manager.onOnboardingPageChanged(1);
    expect(events.map((event) => [event.name, event.parameters?.error, event.parameters?.page])).toEqual([
      ['player_exception', 'decoder gone', 'onboarding'],
      ['player_exception', 'file missing', 'onboarding'],
    ]);
    expect(events[0]?.parameters?.stackTrace).toContain('Error');
  });
});
