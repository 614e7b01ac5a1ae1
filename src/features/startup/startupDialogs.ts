/*
 * Builds the two popups of the start-up from a dialog context getter and a technical-issues popup.
 * One is awaited by its caller, while the other is started and left to run, with a rejection going
 * only to the log.
 */
import { ErrorType } from '../../core/enums/ErrorType';
import { showCustomPopup } from '../../core/ui_utils/showCustomPopup';
import type { TechnicalIssuesPopup } from '../../core/ui_utils/TechnicalIssuesPopup';
import { Glyphs } from '../../core/widgets/glyphs';
import type { DialogContext } from '../../core/widgets/overlay/DialogContext';
import { logger } from '../../core/utils/logger';

/** The popups the start-up shows, in the router's dialog context. */
export function createStartupDialogs(context: () => DialogContext, technicalIssues: TechnicalIssuesPopup) {
  return {
    async showStartupError(type: ErrorType): Promise<void> {
      // Only `internetConnection` gets the connection texts and glyph; every other error type
      // falls back to "something went wrong".
      const internet = type === ErrorType.internetConnection;
      // The context is fetched at each call, not when the dialogs are created.
      await showCustomPopup(context(), {
        titleKey: internet ? 'errors.internetRequired' : 'errors.somethingWentWrong',
        subtitleKey: internet
          ? 'errors.pleaseCheckYourInternetConnectionAndTryAgain'
          : 'errors.pleaseRestartTheApplication',
        iconPath: internet ? Glyphs.noInternet : Glyphs.generationFailed,
        buttonTitleKey: 'keywords.gotIt',
      });
    },
    showTechnicalIssueIfNeeded(): void {
      // The method returns nothing to wait on, so a rejection has to be caught here.
      technicalIssues.showTechnicalIssuesPopup({ waitingForBuild: true }).catch((error: unknown) => {
        logger.error('Start-up: the technical-issue popup failed', error);
      });
    },
  };
}
