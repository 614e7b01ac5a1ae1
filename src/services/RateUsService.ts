import { RemoteConfigKeys } from '../core/constants/remoteConfigKeys';
import type { AppRoute } from '../core/routing/AppRoute';
import {
  parseRateUsPlacementSettings,
  ruleFires,
  trickyRateUsType,
  type RateUsPlacement,
} from '../core/models/rate_us/RateUsPlacementSettings';
import { logger } from '../core/utils/logger';
import type { InAppReview } from '../platform/in_app_review/InAppReview';

/** What the star-rating popup answers: 1 to 5 stars and the comment (possibly empty). */
export interface RateUsInfoModel {
  readonly stars: number;
  readonly comment: string;
}

export interface RateUsServiceDeps {
  readonly remoteConfig: { getBool(key: string): boolean; getString(key: string): string };
  readonly preferences: {
    incrementRateUsCounter(placement: string): number;
    readonly state: { readonly rateUsAnsweredAt: Date | undefined };
    setRateUsAnswered(): void;
  };
  readonly analytics: { logEvent(name: string, parameters?: Readonly<Record<string, string>>): void };
  readonly router: { push(route: AppRoute): Promise<unknown> };
  readonly review: InAppReview;
  /** Shows the star-rating popup; resolves with its answer, or undefined when closed without one. */
  readonly showStarPopup: () => Promise<RateUsInfoModel | undefined>;
  /** Runs after the current frame. */
  readonly afterFrame?: (callback: () => void) => void;
  readonly now?: () => Date;
}

/** How long after the user rated the app (or chose its store listing) nothing asks again. */
export const rateUsQuietPeriodMs = 120 * 24 * 60 * 60 * 1000;

const afterNextFrame = (callback: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(callback);
  else setTimeout(callback, 0);
};

/**
 * Offers a rating at the journey's placements. Every call counts for its placement; the remote
 * document decides on which counts the native prompt, the star-rating popup or the full-screen
 * screen appears. At most one prompt per call and per session (the life of this service, one run
 * of the app), and none for a long time after the user rated the app or chose its store listing;
 * any malformed configuration shows nothing.
 */
export class RateUsService {
  private _promptedThisSession = false;

  constructor(private readonly _deps: RateUsServiceDeps) {}

  /** Remembers that the user rated the app or went to its store listing, so nothing asks for a while. */
  rememberRated(): void {
    this._deps.preferences.setRateUsAnswered();
  }

  /** Whether a prompt may show now: none shown yet this session, none answered lately. */
  private _mayPrompt(): boolean {
    if (this._promptedThisSession) return false;
    const answeredAt = this._deps.preferences.state.rateUsAnsweredAt;
    if (answeredAt === undefined) return true;
    const now = (this._deps.now ?? (() => new Date()))();
    return now.getTime() - answeredAt.getTime() >= rateUsQuietPeriodMs;
  }

  async displayRateUsDialogIfNeeded(placement: string): Promise<void> {
    const { remoteConfig, preferences, analytics, review, router } = this._deps;
    if (remoteConfig.getBool(RemoteConfigKeys.showWarningAlert)) return;
    const text = remoteConfig.getString(RemoteConfigKeys.placementsRateUs);
    if (text.trim() === '') return;
    try {
      const settings = parseRateUsPlacementSettings(JSON.parse(text) as unknown);
      const count = preferences.incrementRateUsCounter(placement);
      // The count still grows while prompts are held back, so the document's counts stay the
      // number of times the user reached the placement.
      if (!this._mayPrompt()) return;
      const nativeRule = firstRuleOf(settings.native, placement);
      if (nativeRule && ruleFires(nativeRule, count)) {
        this._promptedThisSession = true;
        await review.requestReview();
        analytics.logEvent('rateus_shown', { placement });
        return;
      }
      const customRule = firstRuleOf(settings.custom, placement);
      if (!customRule || !ruleFires(customRule, count)) return;
      this._promptedThisSession = true;
      if (customRule.type === trickyRateUsType) {
        analytics.logEvent('tricky_rateus_shown', { placement });
        this.showPopup(customRule.placement);
        return;
      }
      analytics.logEvent('custom_rateus_shown', { placement });
      await router.push({ name: 'CustomRateUsRoute', args: { placement } });
    } catch (error) {
      logger.warn(`Rate us: nothing shown for ${placement} (${String(error)})`);
    }
  }

  /** Shows the star-rating popup after the current frame; 4 or 5 stars open the store listing. */
  showPopup(placement: string): void {
    (this._deps.afterFrame ?? afterNextFrame)(() => {
      this._runPopup(placement).catch((error: unknown) => {
        logger.error('Rate us: the star popup failed', error);
      });
    });
  }

  private async _runPopup(placement: string): Promise<void> {
    const answer = await this._deps.showStarPopup();
    if (!answer) return;
    this.rememberRated();
    this._deps.analytics.logEvent('tricky_rateus_tapped', {
      placement,
      stars: String(answer.stars),
      ...(answer.comment === '' ? {} : { message: answer.comment }),
    });
    if (answer.stars > 3) await this._deps.review.openStoreListing();
  }
}

function firstRuleOf(rules: readonly RateUsPlacement[], placement: string): RateUsPlacement | undefined {
  return rules.find((rule) => rule.placement === placement);
}
