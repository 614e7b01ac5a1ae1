import { useCallback, useState } from 'react';
import type { AppRouter } from '../../core/routing/AppRouter';
import { TabsRouter } from '../../core/routing/TabsRouter';
import { useCubitListener } from '../../core/state/hooks';
import { useDialogContext } from '../../core/widgets/overlay/DialogContextProvider';
import type { OverlayLoading } from '../../core/widgets/OverlayLoading';
import type { EffectsServiceCubit } from '../../services/effects_service/EffectsServiceCubit';
import { CustomBottomNavigationBar } from './CustomBottomNavigationBar';
import type { ProjectsListBinding } from './ProjectsSelection';
import type { RateUsPrompt } from './RateUsPrompt';
import type { TabsCubit } from './TabsCubit';
import { useBarMode } from './useBarMode';
import { useHomeFirstSight } from './useHomeFirstSight';
import { useProjectsListActions } from './useProjectsListActions';
import { useProjectsTabFollow } from './useProjectsTabFollow';
import './TabsWidget.css';

/** What the tab shell works with. */
export interface TabsScreenDependencies {
  readonly tabsCubit: TabsCubit;
  /** The root router: projects open above the shell, and the home tab's first sight is watched on it. */
  readonly router: AppRouter;
  readonly effects: Pick<EffectsServiceCubit, 'getEffectByEnumType'>;
  readonly overlayLoading: OverlayLoading;
  /** The projects list; without it the bar never turns into the delete strip. */
  readonly projects?: ProjectsListBinding | undefined;
  /** Without it the home tab's first sight checks nothing. */
  readonly rateUs?: RateUsPrompt | undefined;
  /** Held while the projects tab is shown: unfinished projects are checked periodically, and their
   * results are not announced apart from the list's own cards. */
  readonly followProjects?: (() => () => void) | undefined;
}

/**
 * The tab shell: the three tab pages behind a blurred bottom navigation area. Tab switches come
 * from `TabsCubit`, including the bar's own taps.
 */
export function TabsWidget({
  tabsCubit,
  router,
  effects,
  overlayLoading,
  projects,
  rateUs,
  followProjects,
}: TabsScreenDependencies) {
  const context = useDialogContext();
  const [activeIndex, setActiveIndex] = useState(0);
  // The tab the shell opens on is drawn whole at once (under the start screen as that fades out);
  // a page fades in only when a switch shows it.
  const [switched, setSwitched] = useState(false);
  const barMode = useBarMode(projects?.selection);

  useCubitListener(tabsCubit, ({ action }) => {
    if (!action) return;
    if (action.index !== activeIndex) setSwitched(true);
    setActiveIndex(action.index);
  });
  useHomeFirstSight(router, activeIndex, rateUs);
  useProjectsTabFollow(router, activeIndex, followProjects);
  useProjectsListActions({ selection: projects?.selection, router, effects, overlayLoading, context });

  const onSelectTab = useCallback(
    (index: number) => {
      tabsCubit.changeTab(index);
    },
    [tabsCubit],
  );
  const onDelete = useCallback(() => {
    if (!projects) return;
    void projects.confirmDelete().then((confirmed) => {
      if (confirmed) void projects.selection.onDeleteSelectedProjects();
    });
  }, [projects]);

  return (
    <div className="tabs-widget" data-testid="TabsRoute">
      <div className="tabs-widget__pages" data-switched={switched || undefined}>
        <TabsRouter activeIndex={activeIndex} />
      </div>
      <nav className="tabs-widget__navigation">
        <div className="tabs-widget__bar">
          <CustomBottomNavigationBar
            mode={barMode}
            activeIndex={activeIndex}
            onSelectTab={onSelectTab}
            onDelete={onDelete}
          />
        </div>
      </nav>
    </div>
  );
}
