import { RemoteConfigKeys } from '../../core/constants/remoteConfigKeys';
import { ErrorType } from '../../core/enums/ErrorType';
import type { AppRouter } from '../../core/routing/AppRouter';
import { showCustomPopup } from '../../core/ui_utils/showCustomPopup';
import { TechnicalIssuesPopup } from '../../core/ui_utils/TechnicalIssuesPopup';
import { Glyphs } from '../../core/widgets/glyphs';
import { logger } from '../../core/utils/logger';

/** The popups the start-up shows, in the router's dialog context. */
export function createStartupDialogs(deps: {
  router: Pick<AppRouter, 'currentContext'>;
  remoteConfig: { getBool(key: string): boolean };
}) {
  const technicalIssues = new TechnicalIssuesPopup({
    isWarningAlertEnabled: () => deps.remoteConfig.getBool(RemoteConfigKeys.showWarningAlert),
    rootContext: () => deps.router.currentContext,
  });
  return {
    async showStartupError(type: ErrorType): Promise<void> {
      const internet = type === ErrorType.internetConnection;
      await showCustomPopup(deps.router.currentContext, {
        titleKey: internet ? 'errors.internetRequired' : 'errors.somethingWentWrong',
        subtitleKey: internet
          ? 'errors.pleaseCheckYourInternetConnectionAndTryAgain'
          : 'errors.pleaseRestartTheApplication',
        iconPath: internet ? Glyphs.noInternet : Glyphs.error,
        buttonTitleKey: 'keywords.gotIt',
      });
    },
    showTechnicalIssueIfNeeded(): void {
      technicalIssues.showTechnicalIssuesPopup({ waitingForBuild: true }).catch((error: unknown) => {
        logger.error('Start-up: the technical-issue popup failed', error);
      });
    },
  };
}
