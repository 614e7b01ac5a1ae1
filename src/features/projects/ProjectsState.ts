import type { ProjectRequest } from '../../core/models/ProjectRequest';
import type { ProjectsListAction } from '../tabs/ProjectsSelection';

/** The projects list's one-shot commands; the tab shell carries them out. */
export type ProjectAction = ProjectsListAction;

/** Everything the projects list shows. */
export interface ProjectsState {
  readonly action?: ProjectAction | undefined;
  /**
   * Every project, newest first, as the database last delivered them, less those deleted by the
   * user whose undo window is still open.
   */
  readonly projects: readonly ProjectRequest[];
  readonly isSelectingMode: boolean;
  /** Database ids of the selected projects, in the order they were selected. */
  readonly selectedProjectsIds: readonly number[];
  /** True while the database could not be read (storage refused, damaged); never an empty list. */
  readonly loadFailed?: boolean;
}

export const initialProjectsState: ProjectsState = {
  projects: [],
  isSelectingMode: false,
  selectedProjectsIds: [],
};
