import type { ProjectRequest } from '../../core/models/ProjectRequest';
import type { CommonError, HideLoading, ShowLoading } from '../../core/ui_utils/commonScreenActions';

/** Open the finished project's viewer. */
export interface PushProject {
  readonly kind: 'Push';
  readonly project: ProjectRequest;
}

/** Open the generating screen of a project that is still being made. */
export interface PushInfo {
  readonly kind: 'PushInfo';
  readonly projectDatabaseId: number;
}

/** A project's generation failed; the message is for logs, not for the user. */
export interface GenerationError {
  readonly kind: 'Error';
  readonly message: string;
  readonly project: ProjectRequest;
}

/** Projects were deleted; the notice offers to bring them back while the window is open. */
export interface DeletedWithUndo {
  readonly kind: 'DeletedWithUndo';
  readonly count: number;
  readonly undoWindowMs: number;
}

/** The projects list's one-shot actions that the tab shell carries out. */
export type ProjectsListAction =
  PushProject | PushInfo | GenerationError | CommonError | ShowLoading | HideLoading | DeletedWithUndo;

/** What the tab shell reads of the projects list's state. */
export interface ProjectsSelectionState {
  /** The list is in multi-select mode: the bottom bar turns into the delete strip. */
  readonly isSelecting: boolean;
  readonly selectedIds: readonly number[];
  readonly action?: ProjectsListAction | undefined;
}

/** The projects list as the tab shell sees it: its selection, its actions and its two deletions. */
export interface ProjectsSelection {
  readonly state: ProjectsSelectionState;
  /** Calls `listener` with every new state; the returned function stops. */
  subscribe(listener: (state: ProjectsSelectionState) => void): () => void;
  onDeleteSelectedProjects(): unknown;
  /** Brings back the projects of the last deletion while its undo window is open. */
  undoDelete(): void;
  deleteProject(project: ProjectRequest): unknown;
}

/** The projects list and its delete confirmation, which the list owns. */
export interface ProjectsListBinding {
  readonly selection: ProjectsSelection;
  /** Asks the user to confirm deleting the selected projects; true to delete. */
  readonly confirmDelete: () => Promise<boolean>;
}
