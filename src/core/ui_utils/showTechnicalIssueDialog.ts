import type { DialogContext } from '../widgets/overlay/DialogContext';
import { showCustomPopup } from './showCustomPopup';

/** The animation of the technical-issue popup. */
export const technicalIssueAnimationPath = 'assets/lottie/oh_no.json';

/** The technical-issue popup itself; completes when it closes. */
export async function showTechnicalIssueDialog(context: DialogContext): Promise<void> {
  await showCustomPopup(context, {
    titleKey: 'keywords.ohNo',
    subtitleKey: 'errors.technicalIssues',
    buttonTitleKey: 'keywords.gotIt',
    lottiePath: technicalIssueAnimationPath,
  });
}
