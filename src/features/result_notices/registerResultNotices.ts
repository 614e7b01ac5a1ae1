/*
 * Wires finished-result notices to what the user sees and taps. `ResultAnnouncer` is given the
 * projects, page visibility and system notifications, and hands back projects to present either as
 * a system notice or as an in-app banner. Both ways lead to one shared `ResultOpener`: the banner
 * passes the project object itself, while a system notification carries an address that is looked
 * up again when tapped. The caller receives the announcer.
 */
import { translate } from '../../core/localization/localization';
import type { EffectModel } from '../../core/models/catalogue/EffectModel';
import type { ProjectRequest } from '../../core/models/ProjectRequest';
import type { AppRouter } from '../../core/routing/AppRouter';
import { showNotification } from '../../core/ui_utils/showNotification';
import type { SystemNotifications } from '../../platform/notifications/SystemNotifications';
import type { PageVisibility } from '../../platform/page_visibility/PageVisibility';
import type { ResultStream } from '../../services/database/ResultStream';
import { ResultAnnouncer } from '../../services/result_notices/ResultAnnouncer';
import { resultAddress, ResultOpener } from './ResultOpener';
import { resultReadyText } from './resultNoticeText';

export interface ResultNoticesDeps {
  readonly database: {
    listenToProjectRequests(): ResultStream<ProjectRequest[]>;
    getProjectByDatabaseId(databaseId: number): Promise<ProjectRequest | undefined>;
    setProjectToSeen(databaseId: number): Promise<unknown>;
  };
  /**
   * An `undefined` effect is acceptable here; `resultReadyText` then falls back to the text
   * without a title.
   */
  readonly effects: { getEffectByEnumType(identifier: string): EffectModel | undefined };
  readonly router: AppRouter;
  readonly visibility: PageVisibility;
  readonly notifications: SystemNotifications;
}

/**
 * The announcer of finished results with its presentation: the top banner with "View", the system
 * notification's texts, and taps on system notifications opening the project's viewer.
 */
export function registerResultNotices(deps: ResultNoticesDeps): ResultAnnouncer {
  const opener = new ResultOpener({ router: deps.router, database: deps.database });
  // Shared by the banner and the system notification, so both word the same result alike.
  const textOf = (project: ProjectRequest) =>
    resultReadyText(deps.effects.getEffectByEnumType(project.typeName), translate);
  const announcer = new ResultAnnouncer({
    projects: deps.database,
    visibility: deps.visibility,
    notifications: deps.notifications,
    // The notice keeps the project as a URL with its `databaseId`, for example 7, which
    // `openAddress` parses back after a tap.
    systemNotice: (project) => ({
      title: textOf(project),
      body: translate('resultStatus.tapToView'),
      url: resultAddress(project),
    }),
  });
  announcer.onInAppNotice((project) => {
    showNotification(textOf(project), {
      label: translate('resultStatus.view'),
      // The project is already in hand, so this goes straight to `open` and skips the lookup and
      // the finished check that `openAddress` makes.
      onPressed: () => void opener.open(project),
    });
  });
  // Registered before the announcer is returned, so taps are handled from the moment the caller
  // has it. The project is read afresh here, because it may have been deleted since the
  // notification was shown.
  deps.notifications.onOpen((address) => void opener.openAddress(address));
  return announcer;
}
