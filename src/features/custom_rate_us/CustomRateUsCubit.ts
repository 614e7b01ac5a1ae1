import { ActionCubit } from '../../core/state/Cubit';
import type { Pop } from '../../core/ui_utils/commonScreenActions';

/** The full-screen rate-us screen carries only its one-shot action. */
export interface CustomRateUsState {
  readonly action?: Pop | undefined;
}

export interface CustomRateUsCubitDeps {
  readonly analytics: { logEvent(name: string, parameters?: Readonly<Record<string, string>>): void };
  readonly review: { openStoreListing(): Promise<void> };
  /** Told when the user chooses to rate, so no prompt asks again for a long time. */
  readonly rateUs?: { rememberRated(): void } | undefined;
}

/** The full-screen rate-us screen's answers: rate (opens the store listing) or skip. */
export class CustomRateUsCubit extends ActionCubit<CustomRateUsState, Pop> {
  constructor(
    private readonly _deps: CustomRateUsCubitDeps,
    private readonly _placement: string,
  ) {
    super({});
  }

  onRateUs(): void {
    this._deps.analytics.logEvent('custom_rateus_tapped', { placement: this._placement, answer: 'agree' });
    this._deps.rateUs?.rememberRated();
    void this._deps.review.openStoreListing();
    this.performAction({ kind: 'Pop' });
  }

  onSkip(): void {
    this._deps.analytics.logEvent('custom_rateus_tapped', { placement: this._placement, answer: 'close' });
    this.performAction({ kind: 'Pop' });
  }
}
