import type { DialogContext } from '../../core/widgets/overlay/DialogContext';
import { showCustomPopup } from '../../core/ui_utils/showCustomPopup';
import type { TechnicalIssuesPopup } from '../../core/ui_utils/TechnicalIssuesPopup';
import { Glyphs } from '../../core/widgets/glyphs';
import { logger } from '../../core/utils/logger';

/** The popups of the resume handling, shown in the router's dialog context. */
export class HotStartDialogs {
  constructor(
    private readonly _context: () => DialogContext,
    private readonly _technicalIssues: TechnicalIssuesPopup,
  ) {}

  showTechnicalIssue(): void {
    this._technicalIssues.showTechnicalIssuesPopup().catch(logFailure);
  }

  /** Counts the popup, logs it with the new count, then shows it without waiting for it. */
  showNoInternet(counter: { recordInternetRequiredShown(): Promise<void> }): void {
    counter
      .recordInternetRequiredShown()
      .then(() =>
        showCustomPopup(this._context(), {
          titleKey: 'errors.internetRequired',
          subtitleKey: 'errors.pleaseCheckYourInternetConnectionAndTryAgain',
          iconPath: Glyphs.noInternet,
          buttonTitleKey: 'keywords.gotIt',
        }),
      )
      .catch(logFailure);
  }
}

function logFailure(error: unknown): void {
  logger.error('Hot start: a popup failed', error);
}
