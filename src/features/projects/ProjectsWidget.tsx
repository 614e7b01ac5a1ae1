/*
 * Draws the projects tab from the cubit's state and sends what the user does back to it. Projects
 * are grouped into sections through the effect lookup, and the virtual list draws them inside a
 * scrolling element that the tab owns and shares with it by ref. With no projects, the same app
 * bar stands over either a load error with a retry or an invitation that opens the effect
 * selection. Pull-to-refresh and the refresh bar work on one optional refresh cubit, and without
 * it the tab has no refresh action.
 */
import { useMemo, useRef } from 'react';
import { useTranslation } from '../../core/localization/useTranslation';
import { SelectEffectRoute } from '../../core/routing/routes';
import { useRouter } from '../../core/routing/routerHooks';
import { useCubitState } from '../../core/state/hooks';
import { assetUrl } from '../../core/widgets/assetUrl';
import { CustomButton } from '../../core/widgets/CustomButton';
import { DashedBorderItem } from '../../core/widgets/DashedBorderItem';
import { Glyph } from '../../core/widgets/Glyph';
import { Glyphs } from '../../core/widgets/glyphs';
import type { EffectsServiceCubit } from '../../services/effects_service/EffectsServiceCubit';
import type { ProjectPhotoFiles } from './cards/useProjectPhoto';
import { ProjectsRefreshBar } from './refresh/ProjectsRefreshBar';
import type { ProjectsRefreshCubit } from './refresh/ProjectsRefreshCubit';
import { usePullToRefresh } from './refresh/usePullToRefresh';
import { MainAppBar } from './MainAppBar';
import { ProjectsLoadError } from './ProjectsLoadError';
import type { ProjectsCubit } from './ProjectsCubit';
import { projectSections } from './projectSections';
import { VirtualProjectList } from './VirtualProjectList';
import './ProjectsWidget.css';

/** What the projects tab works with. */
export interface ProjectsDependencies {
  readonly cubit: ProjectsCubit;
  /**
   * Narrowed to the one lookup the tab calls, so a caller can pass any object with that method.
   */
  readonly effects: Pick<EffectsServiceCubit, 'getEffectByEnumType'>;
  readonly files: ProjectPhotoFiles;
  /** The list's refresh: pull-to-refresh and a refresh button. */
  readonly refresh?: ProjectsRefreshCubit | undefined;
}

function EmptyProjects() {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <div className="empty-projects" data-testid="empty-projects">
      <img className="empty-projects__logo" src={assetUrl('assets/images/logo_transparent.png')} alt="" />
      <h2 className="empty-projects__title text-title-large">{t('emptyProjects.emptyProjectTitle')}</h2>
      <p className="empty-projects__description">{t('emptyProjects.emptyProjectDescription')}</p>
      <CustomButton
        size="medium"
        isPrimary
        onPressed={() => {
          // `void` drops the result of `push`: nothing here waits for the navigation to end.
          void router.push(SelectEffectRoute());
        }}
      >
        {t('keywords.letsStart')}
      </CustomButton>
    </div>
  );
}

/**
 * While projects are being selected the tile keeps its place but is disabled and takes another
 * label, so the cards below don't shift when the mode changes.
 */
function CreateProjectButton({ isSelectingMode }: { isSelectingMode: boolean }) {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <div className={`create-project${isSelectingMode ? ' create-project--disabled' : ''}`}>
      <DashedBorderItem>
        <button
          type="button"
          className="create-project__button"
          disabled={isSelectingMode}
          onClick={() => {
            void router.push(SelectEffectRoute());
          }}
        >
          <Glyph glyph={Glyphs.add} size={40} color="var(--color-accent)" />
          <span className="text-label-large">
            {t(isSelectingMode ? 'projectType.untitledProject' : 'projectType.newProject')}
          </span>
        </button>
      </DashedBorderItem>
    </div>
  );
}

/** The projects tab: every project by effect group, or an invitation to make the first one. */
export function ProjectsWidget({ cubit, effects, files, refresh }: ProjectsDependencies) {
  const projects = useCubitState(cubit, (state) => state.projects);
  const isSelectingMode = useCubitState(cubit, (state) => state.isSelectingMode);
  const selectedIds = useCubitState(cubit, (state) => state.selectedProjectsIds);
  // Comparing with `true` turns an unset flag into `false`, so a load that has not failed shows
  // the invitation and not the error.
  const loadFailed = useCubitState(cubit, (state) => state.loadFailed === true);
  // The list is given the ref object itself and reads the element from its own effects, after
  // mounting. In the empty branch nothing is attached and it stays null.
  const scroller = useRef<HTMLDivElement>(null);
  // The list rebuilds its rows and lays all lines out again when `sections` is a new array, so the
  // grouping is kept while `projects` and `effects` are the same objects. Ticking a card then
  // needs no regrouping.
  const sections = useMemo(
    () => projectSections(projects, (identifier) => effects.getEffectByEnumType(identifier)),
    [projects, effects],
  );
  // The hook is called on every render, as hooks must be, and gets `undefined` in place of a
  // callback when there is no refresh cubit.
  const pull = usePullToRefresh(refresh && (() => void refresh.refresh()));
  // Built once for both branches below. The edit action is offered only when there is at least one
  // project to select.
  const appBar = (
    <MainAppBar
      isSelectingMode={isSelectingMode}
      showEdit={projects.length > 0}
      onToggleSelecting={() => {
        cubit.setSelectingMode();
      }}
      onSelectAll={() => {
        cubit.selectAllProjects();
      }}
    />
  );

  // This return has to stay below all the hooks, or their order would change when the first
  // project arrives. A failed load matters only here: with projects at hand the list is drawn even
  // if `loadFailed` is set.
  if (projects.length === 0)
    return (
      <div
        className="projects-widget projects-widget--empty"
        data-testid="ProjectsScreen"
        style={{ backgroundImage: `url(${assetUrl('assets/images/bg_glow.png')})` }}
      >
        {appBar}
        {loadFailed ? (
          <ProjectsLoadError
            onRetry={() => {
              cubit.retryLoading();
            }}
          />
        ) : (
          <EmptyProjects />
        )}
      </div>
    );

  // The app bar, refresh bar and create tile scroll together with the cards, so the list starts
  // some way down the scroller and measures that distance itself.
  return (
    <div className="projects-widget" data-testid="ProjectsScreen">
      {pull.hint}
      <div ref={scroller} className="projects-widget__scroll" style={pull.scrollStyle} {...pull.handlers}>
        {appBar}
        <div className="projects-widget__content">
          {refresh && <ProjectsRefreshBar cubit={refresh} />}
          <CreateProjectButton isSelectingMode={isSelectingMode} />
          <VirtualProjectList
            sections={sections}
            scroller={scroller}
            files={files}
            isSelectingMode={isSelectingMode}
            selectedIds={selectedIds}
            onTapProject={(project) => {
              cubit.onTapProject(project);
            }}
            onTapError={(project) => {
              cubit.onTapError(project);
            }}
            onSelectProject={(databaseId) => {
              cubit.onSelectProject(databaseId);
            }}
          />
          <div className="projects-widget__end" />
        </div>
      </div>
    </div>
  );
}
