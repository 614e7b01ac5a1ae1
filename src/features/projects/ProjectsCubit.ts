import { ProjectContentType } from '../../core/enums/ProjectContentType';
import { ProjectState } from '../../core/enums/ProjectState';
import { projectFilePath, projectImageFilePaths } from '../../core/extensions/ProjectExtension';
import type { ProjectMediaPaths } from '../../core/extensions/ProjectMediaPaths';
import type { EffectModel, ServerSettingsModel } from '../../core/models/catalogue';
import type { UploadResponseModel } from '../../core/models/generation/UploadResponseModel';
import { projectStateOf, type ProjectRequest } from '../../core/models/ProjectRequest';
import { ActionCubit } from '../../core/state/Cubit';
import { logger } from '../../core/utils/logger';
import type { AppDatabaseOperations } from '../../services/database/AppDatabaseOperations';
import type { ReadableFile } from '../../services/RequestsHelper';
import { initialProjectsState, type ProjectAction, type ProjectsState } from './ProjectsState';

/** The media storage the list reads photos from, renames them in and deletes project files from. */
export interface ProjectFiles extends ProjectMediaPaths {
  savedImagePath(name: string): string;
  readFile(path: string): Promise<Blob>;
  saveSourceImage(bytes: Uint8Array, name: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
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
  /** The light tick given when a card is selected or unselected. */
  readonly haptics?: { selectionClick(): void } | undefined;
}

/**
 * The projects list: every project of the database, newest first, kept current for the whole run of
 * the app; taps on cards, regeneration of failed projects, and selection mode with deletion.
 */
export class ProjectsCubit extends ActionCubit<ProjectsState, ProjectAction> {
  private _unsubscribe: (() => void) | undefined;

  constructor(private readonly _deps: ProjectsCubitDependencies) {
    super(initialProjectsState);
  }

  /** Subscribes to the database; every delivery replaces `projects`. Subscribing twice is a bug. */
  setupVideos(): void {
    if (this._unsubscribe) throw new Error('ProjectsCubit is already subscribed to the projects.');
    this._unsubscribe = this._deps.database.listenToProjectRequests().subscribe({
      next: (projects) => {
        this._onUpdatedVideoRequests(projects);
      },
      error: (error) => {
        logger.error('Projects: the project list could not be read', error);
      },
    });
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
    const { hotStart, files, effects, requests, database, keychain, analytics } = this._deps;
    if (!hotStart.checkConnectionAndDisplayNoInternetDialogIfNeeded()) return;
    this.performAction({ kind: 'ShowLoading' });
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
      await files.deleteFile(sourcePath);
      await keychain.updateGeneratedModelIds(taskId);
      analytics.updateUserProperty('total_generations', String(keychain.state.length));
    } catch (error) {
      logger.error(`Projects: regenerating project ${project.databaseId} failed`, error);
      this.performAction({ kind: 'CommonError' });
    } finally {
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

  /** Deletes the selected projects with their files and leaves selection mode; nothing when none is selected. */
  async onDeleteSelectedProjects(): Promise<void> {
    const ids = this.state.selectedProjectsIds;
    if (ids.length === 0) return;
    const doomed = this.state.projects.filter((project) => ids.includes(project.databaseId));
    await this._deps.database.deleteByIds(ids);
    this.emit({ ...this.state, isSelectingMode: false, selectedProjectsIds: [] });
    await this._deleteFilesOf(doomed);
  }

  protected override onClose(): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
  }

  private _onUpdatedVideoRequests(projects: readonly ProjectRequest[]): void {
    this.emit({ ...this.state, projects });
  }

  private async _copySourcePhoto(from: string, toName: string): Promise<string> {
    const { files } = this._deps;
    const bytes = new Uint8Array(await (await files.readFile(from)).arrayBuffer());
    await files.saveSourceImage(bytes, toName);
    return files.savedImagePath(toName);
  }

  /** Removes the source photo and result files of deleted rows; a file that will not go is only logged. */
  private async _deleteFilesOf(projects: readonly ProjectRequest[]): Promise<void> {
    const { files } = this._deps;
    const paths = projects
      .filter((project) => !project.isMock)
      .flatMap((project) => [
        files.savedImagePath(`${project.modelId}.jpg`),
        files.savedImagePath(`${project.modelId}.thumb.jpg`),
        ...(project.contentType === ProjectContentType.video
          ? [projectFilePath(project, files)]
          : projectImageFilePaths(project, files)),
      ]);
    await Promise.all(
      paths.map((path) =>
        files.deleteFile(path).catch((error: unknown) => {
          logger.warn(`Projects: the file ${path} of a deleted project stays: ${String(error)}`);
        }),
      ),
    );
  }
}
