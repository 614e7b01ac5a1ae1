/*
 * Turns the projects list's one-shot actions into effects on the shell. Loading and common errors
 * go to the shared handlers, the two push actions go to the root router, and a deletion shows a
 * notification whose undo calls back into the list. A failed generation starts
 * `showGenerationFailedFlow`, which outlives the handler and so asks through a ref whether the
 * shell is still mounted.
 */
import { useEffect, useRef } from 'react';
import type { AppRouter } from '../../core/routing/AppRouter';
import { GeneratingRoute, ReadyProjectRoute } from '../../core/routing/routes';
import { translate } from '../../core/localization/localization';
import { commonActionHandlers } from '../../core/ui_utils/commonScreenActions';
import { showUndoNotification } from '../../core/ui_utils/showUndoNotification';
import { useScreenActions, type ActionSource } from '../../core/ui_utils/useScreenActions';
import type { DialogContext } from '../../core/widgets/overlay/DialogContext';
import type { OverlayLoading } from '../../core/widgets/OverlayLoading';
import type { EffectsServiceCubit } from '../../services/effects_service/EffectsServiceCubit';
import type { ProjectsListAction, ProjectsSelection } from './ProjectsSelection';
import { showGenerationFailedFlow } from './showGenerationFailedFlow';

/** What the projects list's actions are carried out with. */
export interface ProjectsListActionDependencies {
  readonly selection: ProjectsSelection | undefined;
  readonly router: AppRouter;
  readonly effects: Pick<EffectsServiceCubit, 'getEffectByEnumType'>;
  readonly overlayLoading: OverlayLoading;
  readonly context: DialogContext;
}

/**
 * Used when there is no list. Hooks must run on every render, so `useScreenActions` still needs a
 * source; a module constant keeps that source the same object between renders.
 */
const noActions: ActionSource<ProjectsListAction> = {
  state: {},
  subscribe: () => () => undefined,
};

/** Carries out the projects list's one-shot actions on the tab shell: navigation, popups, loading. */
export function useProjectsListActions({
  selection,
  router,
  effects,
  overlayLoading,
  context,
}: ProjectsListActionDependencies): void {
  // Set in the effect and not only initially, because React's development remount runs the cleanup
  // first and would otherwise leave it false.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { ShowLoading, HideLoading, CommonError } = commonActionHandlers({ overlayLoading, context, router });
  useScreenActions<ProjectsListAction>(selection ?? noActions, {
    ShowLoading,
    HideLoading,
    CommonError,
    Push: ({ project }) => {
      void router.push(ReadyProjectRoute({ projectRequest: project }));
    },
    PushInfo: ({ projectDatabaseId }) => {
      void router.push(GeneratingRoute({ projectDatabaseId }));
    },
    DeletedWithUndo: ({ count, undoWindowMs }) => {
      if (!selection) return;
      showUndoNotification({
        text:
          count === 1
            ? translate('projectDelete.deletedOne')
            : translate('projectDelete.deletedMany', { count }),
        undoLabel: translate('projectDelete.undo'),
        // Undo goes to the list that reported the deletion, even if the shell has since been given
        // another one.
        onUndo: () => {
          selection.undoDelete();
        },
        durationMs: undoWindowMs,
      });
    },
    Error: ({ project }) => {
      // Actions only arrive from a list, so there is one to delete from.
      if (!selection) return;
      // `isMounted` is passed as a function so the flow reads the ref after the popup is answered,
      // not when it opens.
      void showGenerationFailedFlow(
        { context, router, effects, projects: selection, isMounted: () => mounted.current },
        project,
      );
    },
  });
}
