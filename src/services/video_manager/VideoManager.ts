import { logger } from '../../core/utils/logger';
import type {
  VideoPlayer,
  VideoPlayerFactory,
  VideoPlayerOptions,
} from '../../platform/video_player/VideoPlayer';

/** One onboarding page's video: its stop-frame thumbnail and its player. */
export interface VideoInfoModel {
  readonly thumbnailPath: string;
  readonly player: VideoPlayer;
}

/** The onboarding pages' videos, in page order. */
export const VideoManagerContent: readonly { readonly video: string; readonly thumbnail: string }[] = [
  { video: 'assets/videos/onboarding_1.mp4', thumbnail: 'assets/ob_thumbnails/onboarding_1_stopframe.jpg' },
  { video: 'assets/videos/onboarding_2.mp4', thumbnail: 'assets/ob_thumbnails/onboarding_2_stopframe.jpg' },
  { video: 'assets/videos/onboarding_3.mp4', thumbnail: 'assets/ob_thumbnails/onboarding_3_stopframe.jpg' },
];

const playerOptions: VideoPlayerOptions = { mixWithOthers: true, allowBackgroundPlayback: false };
// The onboarding's page cross-fade; a page's player goes once it has faded out.
const pageTransitionMs = 450;

export interface VideoManagerDeps {
  readonly players: VideoPlayerFactory;
  readonly preferences: { readonly state: { readonly debugIsOnboardingVideoCrashEnabled: boolean } };
  readonly analytics: { logEvent(name: string, parameters?: Readonly<Record<string, string>>): void };
}

/**
 * Owns the onboarding pages' video players: the first two are prepared while the start screen is
 * up, each later one while the page before it shows, and each is released once its page is left.
 */
export class VideoManager {
  private readonly _onboardingList: VideoInfoModel[] = [];
  // Read once: the debug switch applies from the next start.
  private readonly _isVideoCrashEnabled: boolean;

  constructor(private readonly _deps: VideoManagerDeps) {
    this._isVideoCrashEnabled = _deps.preferences.state.debugIsOnboardingVideoCrashEnabled;
  }

  /** The onboarding pages' videos; empty until preloading. */
  get onboardingList(): readonly VideoInfoModel[] {
    return this._onboardingList;
  }

  /** Creates the players once per process and starts preparing the first two pages'. */
  preloadOBVideoControllers(): void {
    if (this._onboardingList.length > 0) return;
    for (const entry of VideoManagerContent) {
      this._onboardingList.push({
        thumbnailPath: entry.thumbnail,
        player: this._deps.players.createAssetPlayer(entry.video, playerOptions),
      });
    }
    if (this._isVideoCrashEnabled) return;
    for (const info of this._onboardingList.slice(0, 2)) void this._initialize(info.player);
  }

  /** Releases the page just left once the transition is over and prepares the next page's player. */
  async onOnboardingPageChanged(index: number): Promise<void> {
    if (this._isVideoCrashEnabled) return;
    const previous = this._onboardingList[index - 1];
    setTimeout(() => {
      previous?.player.dispose();
    }, pageTransitionMs);
    const next = this._onboardingList[index + 1];
    if (next) await this._initialize(next.player);
  }

  /** The onboarding is over: the last page's player goes. */
  onObFinished(): void {
    this._onboardingList.at(-1)?.player.dispose();
  }

  private async _initialize(player: VideoPlayer): Promise<void> {
    try {
      await player.initialize();
    } catch (error) {
      logger.warn(`Onboarding: a video player did not start (${String(error)})`);
      this._deps.analytics.logEvent('player_exception', {
        error: error instanceof Error ? error.message : String(error),
        stackTrace: error instanceof Error ? (error.stack ?? '') : '',
        page: 'onboarding',
      });
    }
  }
}
