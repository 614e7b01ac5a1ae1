import type { AppRouter } from '../routing/AppRouter';
import type { DialogContext } from '../widgets/overlay/DialogContext';
import type { OverlayLoading } from '../widgets/OverlayLoading';
import { showCustomPopup } from './showCustomPopup';

/** Asks the screen to show the shared loading overlay. */
export interface ShowLoading {
  readonly kind: 'ShowLoading';
}

/** Asks the screen to take its loading overlay request back. */
export interface HideLoading {
  readonly kind: 'HideLoading';
}

/** Asks the screen to show the common error popup. */
export interface CommonError {
  readonly kind: 'CommonError';
}

/** Asks the screen to close its route, optionally with a result. */
export interface Pop {
  readonly kind: 'Pop';
  readonly result?: unknown;
}

/** The actions most screens share; a state holder's family includes the ones it uses. */
export type CommonScreenAction = ShowLoading | HideLoading | CommonError | Pop;

/** Shows the common error popup: something went wrong, please restart the application. */
export async function showCommonErrorPopup(context: DialogContext): Promise<void> {
  await showCustomPopup(context, {
    titleKey: 'errors.somethingWentWrong',
    subtitleKey: 'errors.pleaseRestartTheApplication',
    buttonTitleKey: 'keywords.gotIt',
    isError: true,
  });
}

/** What the common handlers act on. */
export interface CommonActionDependencies {
  readonly overlayLoading: OverlayLoading;
  readonly context: DialogContext;
  readonly router: AppRouter;
}

/** Handlers of the common actions, to spread into a screen's `useScreenActions` table. */
export function commonActionHandlers({ overlayLoading, context, router }: CommonActionDependencies) {
  return {
    ShowLoading: (_action: ShowLoading) => {
      overlayLoading.showLoading(context);
    },
    HideLoading: (_action: HideLoading) => {
      overlayLoading.removeLoading();
    },
    CommonError: (_action: CommonError) => {
      void showCommonErrorPopup(context);
    },
    Pop: (action: Pop) => {
      router.pop(action.result);
    },
  };
}
