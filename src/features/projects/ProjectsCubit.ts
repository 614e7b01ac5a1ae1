import { ProjectState } from '../../core/enums/ProjectState';
import type { EffectModel, ServerSettingsModel } from '../../core/models/catalogue';
import type { UploadResponseModel } from '../../core/models/generation/UploadResponseModel';
import { projectStateOf, type ProjectRequest } from '../../core/models/ProjectRequest';
import { ActionCubit } from '../../core/state/Cubit';
import { logger } from '../../core/utils/logger';
import type { AppDatabaseOperations } from '../../services/database/AppDatabaseOperations';
import type { ReadableFile } from '../../services/RequestsHelper';
import type { CrashReporter } from '../../platform/crash_reporting/CrashReporter';
import { StoreNotOwnedError } from '../../platform/store_ownership/StoreNotOwnedError';
import { initialProjectsState, type ProjectAction, type ProjectsState } from './ProjectsState';

/** The media storage the list reads photos from, renames them in and deletes project files from. */
export interface ProjectFiles {
  savedImagePath(name: string): string;
  readFile(path: string): Promise<Blob>;
  /** Rejects when the photo could not be written. */
  writeSourceImage(bytes: Uint8Array, name: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** Removes every file of a task; never rejects. */
  deleteTaskFiles(taskId: string): Promise<void>;
}

/** What the projects list works with. */
export interface ProjectsCubitDependencies {
  readonly database: Pick<
    AppDatabaseOperations,
    'deleteByIds' | 'setProjectToSeen' | 'resetProjectRequest' | 'listenToProjectRequests'
  >;
  readonly hotStart: { checkConnectionAndDisplayNoInternetDialogIfNeeded(): boolean };
  readonly keychain: {
    readonly state: readonly string[];
    updateGeneratedModelIds(taskId: string): Promise<void>;
  };
  readonly files: ProjectFiles;
  readonly analytics: { updateUserProperty(key: string, value: string): void };
  readonly requests: {
    onRequestGeneration(
      file: ReadableFile,
      serverSettings: ServerSettingsModel,
    ): Promise<UploadResponseModel>;
  };
  readonly effects: { getEffectByEnumType(identifier: string): EffectModel | undefined };
  /** Raised while a regeneration runs, so an update's reload waits for the new task to be recorded. */
  readonly busy: { hold(): () => void };
  /** The light tick given when a card is selected or unselected. */
  readonly haptics?: { selectionClick(): void } | undefined;
  /** Where a list that could not be read is reported. */
  readonly crashReporter?: Pick<CrashReporter, 'recordError'> | undefined;
  /**
   * How long deleted projects can still be brought back: they leave the list at once, their rows
   * and files go when the time is up. 0 (the default) deletes at once.
   */
  readonly undoWindowMs?: number | undefined;
}

/** A deletion waiting for its undo window to close. */
interface PendingDeletion {
  readonly timer: ReturnType<typeof setTimeout>;
  /** true deletes, false brings the projects back. */
  readonly settle: (commit: boolean) => void;
}

/**
 * The projects list: every project of the database, newest first, kept current for the whole run of
 * the app; taps on cards, regeneration of failed projects, and selection mode with deletion.
 */
export class ProjectsCubit extends ActionCubit<ProjectsState, ProjectAction> {
  private _unsubscribe: (() => void) | undefined;
  /** The database's last delivery, with the projects that wait for deletion. */
  private _delivered: readonly ProjectRequest[] = [];
  /** Projects deleted by the user that the list no longer shows, though their rows may still exist. */
  private _hidden: ReadonlySet<number> = new Set();
  private _pending: PendingDeletion | undefined;

  constructor(private readonly _deps: ProjectsCubitDependencies) {
    super(initialProjectsState);
  }

  /** Subscribes to the database; every delivery replaces `projects`. Subscribing twice is a bug. */
  setupVideos(): void {
    if (this._unsubscribe) throw new Error('ProjectsCubit is already subscribed to the projects.');
    this._unsubscribe = this._deps.database.listenToProjectRequests().subscribe({
      next: (projects) => {
        if (this.state.loadFailed === true) this.emit({ ...this.state, loadFailed: false });
        this._onUpdatedVideoRequests(projects);
      },
      error: (error) => {
        this._onLoadFailed(error);
      },
    });
  }

  /** The error's "Try again": reads the list from the database once more. */
  retryLoading(): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
    this.setupVideos();
  }

  private _onLoadFailed(error: unknown): void {
    // Another tab has the data; this one shows the notice, not an error.
    if (error instanceof StoreNotOwnedError) return;
    logger.error('Projects: the project list could not be read', error);
    this.emit({ ...this.state, loadFailed: true });
    void this._deps.crashReporter
      ?.recordError(error, error instanceof Error ? error.stack : undefined, {
        fatal: false,
        reason: 'projects-list',
      })
      .catch(() => undefined);
  }

  /** Opens a finished project (marking a new one seen) or the generating screen of a running one. */
  onTapProject(project: ProjectRequest): void {
    const state = projectStateOf(project);
    if (state === ProjectState.error) return;
    if (state === ProjectState.newVideo) this.onSeenVideoRequests(project.databaseId);
    if (state === ProjectState.creating) {
      this.performAction({ kind: 'PushInfo', projectDatabaseId: project.databaseId });
      return;
    }
    this.performAction({ kind: 'Push', project });
  }

  /** A failed card's button: the failure popup for a backend refusal, a retry for an upload failure. */
  onTapError(project: ProjectRequest): void {
    if (project.error === undefined) return;
    if (project.error === '') {
      void this.regenerate(project);
      return;
    }
    this.performAction({ kind: 'Error', message: project.error, project });
  }

  /** Starts a failed project again with its own source photo; the card turns into a creating card. */
  async regenerate(project: ProjectRequest): Promise<void> {
    const { hotStart, files, effects, requests, database, keychain, analytics, busy } = this._deps;
    if (!hotStart.checkConnectionAndDisplayNoInternetDialogIfNeeded()) return;
    this.performAction({ kind: 'ShowLoading' });
    // From the upload until the row names the new task and the photo carries its name, a reload
    // would lose the backend's task and leave the photo without a project.
    const release = busy.hold();
    try {
      const sourceName = `${project.modelId}.jpg`;
      const sourcePath = files.savedImagePath(sourceName);
      const effect = effects.getEffectByEnumType(project.typeName);
      if (!effect) throw new Error(`The effect "${project.typeName}" is no longer in the catalogue.`);
      const { taskId } = await requests.onRequestGeneration(
        { read: () => files.readFile(sourcePath) },
        effect.serverSettings,
      );
      // The photo is in place under the new task id before the row names it, so the card never
      // looks for a file that is not there yet.
      const newSourcePath = await this._copySourcePhoto(sourcePath, `${taskId}.jpg`);
      try {
        await database.resetProjectRequest(project.databaseId, taskId);
      } catch (error) {
        await files.deleteFile(newSourcePath).catch(() => undefined);
        throw error;
      }
      await files.deleteTaskFiles(project.modelId);
      await keychain.updateGeneratedModelIds(taskId);
      analytics.updateUserProperty('total_generations', String(keychain.state.length));
    } catch (error) {
      logger.error(`Projects: regenerating project ${project.databaseId} failed`, error);
      this.performAction({ kind: 'CommonError' });
    } finally {
      release();
      this.performAction({ kind: 'HideLoading' });
    }
  }

  /** Deletes the project's row, then its files. */
  async deleteProject(project: ProjectRequest): Promise<void> {
    await this._deps.database.deleteByIds([project.databaseId]);
    await this._deleteFilesOf([project]);
  }

  /** Marks a finished project as seen; not awaited. */
  onSeenVideoRequests(databaseId: number): void {
    this._deps.database.setProjectToSeen(databaseId).catch((error: unknown) => {
      logger.error(`Projects: marking project ${databaseId} seen failed`, error);
    });
  }

  /** Enters or leaves selection mode; leaving it forgets the selection. */
  setSelectingMode(): void {
    const isSelectingMode = !this.state.isSelectingMode;
    this.emit({
      ...this.state,
      isSelectingMode,
      selectedProjectsIds: isSelectingMode ? this.state.selectedProjectsIds : [],
    });
  }

  /** Selects a project, or unselects it when it is selected. */
  onSelectProject(databaseId: number): void {
    this._deps.haptics?.selectionClick();
    const selected = this.state.selectedProjectsIds;
    this.emit({
      ...this.state,
      selectedProjectsIds: selected.includes(databaseId)
        ? selected.filter((id) => id !== databaseId)
        : [...selected, databaseId],
    });
  }

  /** Selects every project that is not being created, in list order. */
  selectAllProjects(): void {
    this.emit({
      ...this.state,
      selectedProjectsIds: this.state.projects
        .filter((project) => projectStateOf(project) !== ProjectState.creating)
        .map((project) => project.databaseId),
    });
  }

  /**
   * Deletes the selected projects with their files and leaves selection mode; nothing when none is
   * selected. With an undo window the projects leave the list at once and the notice offers to
   * bring them back; the returned promise settles when they are gone or back. A deletion still
   * waiting is carried out at once when the next one starts.
   */
  async onDeleteSelectedProjects(): Promise<void> {
    const ids = this.state.selectedProjectsIds;
    if (ids.length === 0) return;
    const doomed = this.state.projects.filter((project) => ids.includes(project.databaseId));
    this._pending?.settle(true);
    const windowMs = this._deps.undoWindowMs ?? 0;
    if (windowMs > 0) {
      const commit = new Promise<boolean>((resolve) => {
        const settle = (value: boolean) => {
          if (this._pending?.settle !== settle) return;
          clearTimeout(this._pending.timer);
          this._pending = undefined;
          resolve(value);
        };
        this._pending = {
          settle,
          timer: setTimeout(() => {
            settle(true);
          }, windowMs),
        };
      });
      this._hidden = new Set([...this._hidden, ...ids]);
      this.emit({
        ...this.state,
        projects: this._visible(),
        isSelectingMode: false,
        selectedProjectsIds: [],
      });
      this.performAction({ kind: 'DeletedWithUndo', count: doomed.length, undoWindowMs: windowMs });
      if (!(await commit)) {
        this._hidden = new Set([...this._hidden].filter((id) => !ids.includes(id)));
        this.emit({ ...this.state, projects: this._visible() });
        return;
      }
    }
    await this._deps.database.deleteByIds(ids);
    this._hidden = new Set([...this._hidden].filter((id) => !ids.includes(id)));
    this.emit({ ...this.state, isSelectingMode: false, selectedProjectsIds: [] });
    await this._deleteFilesOf(doomed);
  }

  /** Brings back the projects of a deletion whose undo window is still open; nothing otherwise. */
  undoDelete(): void {
    this._pending?.settle(false);
  }

  protected override onClose(): void {
    // A deletion the user did not take back is carried out.
    this._pending?.settle(true);
    this._unsubscribe?.();
    this._unsubscribe = undefined;
  }

  private _onUpdatedVideoRequests(projects: readonly ProjectRequest[]): void {
    this._delivered = projects;
    this.emit({ ...this.state, projects: this._visible() });
  }

  private _visible(): readonly ProjectRequest[] {
    if (this._hidden.size === 0) return this._delivered;
    return this._delivered.filter((project) => !this._hidden.has(project.databaseId));
  }

  private async _copySourcePhoto(from: string, toName: string): Promise<string> {
    const { files } = this._deps;
    const bytes = new Uint8Array(await (await files.readFile(from)).arrayBuffer());
    await files.writeSourceImage(bytes, toName);
    return files.savedImagePath(toName);
  }

  /** Removes every file the deleted rows' tasks left; a file that will not go is only logged. */
  private async _deleteFilesOf(projects: readonly ProjectRequest[]): Promise<void> {
    await Promise.all(
      projects
        .filter((project) => !project.isMock)
        .map((project) => this._deps.files.deleteTaskFiles(project.modelId)),
    );
  }
}
