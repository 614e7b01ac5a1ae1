/*
 * Adapts the projects cubit to the shape the tab shell drives. State reads and change
 * notifications go through one mapping, so both give the same selection shape, while deletions and
 * undo are forwarded to the cubit.
 */
import type { ProjectsListBinding, ProjectsSelectionState } from '../tabs/ProjectsSelection';
import type { ProjectsCubit } from './ProjectsCubit';
import type { ProjectsState } from './ProjectsState';

function selectionStateOf(state: ProjectsState): ProjectsSelectionState {
  return { isSelecting: state.isSelectingMode, selectedIds: state.selectedProjectsIds, action: state.action };
}

/** The projects list as the tab shell drives it: its selection, actions, deletions and confirmation. */
export function projectsListBinding(
  cubit: ProjectsCubit,
  confirmDelete: () => Promise<boolean>,
): ProjectsListBinding {
  return {
    selection: {
      // A getter, so each read maps the cubit's current state; a plain property would freeze the
      // selection at binding time.
      get state() {
        return selectionStateOf(cubit.state);
      },
      subscribe: (listener) =>
        cubit.subscribe((state) => {
          listener(selectionStateOf(state));
        }),
      onDeleteSelectedProjects: () => cubit.onDeleteSelectedProjects(),
      undoDelete: () => {
        cubit.undoDelete();
      },
      deleteProject: (project) => cubit.deleteProject(project),
    },
    confirmDelete,
  };
}
