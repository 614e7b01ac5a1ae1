import type { EffectModel } from '../../../core/models/catalogue/EffectModel';
import type { ServerSettingsModel } from '../../../core/models/catalogue/ServerSettingsModel';
import type { UploadResponseModel } from '../../../core/models/generation/UploadResponseModel';
import type { AppRouter } from '../../../core/routing/AppRouter';
import type { RoutedProjectRequest } from '../../../core/models/RoutedProjectRequest';
import { GeneratingRoute } from '../../../core/routing/routes';
import type { CommonError, HideLoading, ShowLoading } from '../../../core/ui_utils/commonScreenActions';
import { logger } from '../../../core/utils/logger';
import type { Throttles } from '../../../core/utils/throttles';
import type { ProjectContentType } from '../../../core/enums/ProjectContentType';
import type { ReadableFile } from '../../../services/RequestsHelper';

/** What a submission works with; each is the registry's service of that name, or a part of it. */
export interface ProjectSubmissionDependencies {
  readonly requests: {
    onRequestGeneration(
      file: ReadableFile,
      serverSettings: ServerSettingsModel,
      onUploadProgress?: (sent: number) => void,
    ): Promise<UploadResponseModel>;
  };
  readonly hotStart: { checkConnectionAndDisplayNoInternetDialogIfNeeded(): boolean };
  readonly keychain: {
    readonly state: readonly string[];
    updateGeneratedModelIds(taskId: string): Promise<void>;
  };
  readonly files: {
    /** Rejects when the photo could not be written (a full disk), leaving no half-written file. */
    writeSourceImage(bytes: Uint8Array, name: string): Promise<void>;
    savedImagePath(name: string): string;
    readFile(path: string): Promise<Blob>;
    deleteFile(path: string): Promise<void>;
    /** Removes every file of a task; never rejects. */
    deleteTaskFiles(taskId: string): Promise<void>;
  };
  readonly database: {
    insertProject(contentType: ProjectContentType, taskId: string, effect: string): Promise<number>;
    editProjectRequest(databaseId: number, taskId: string): Promise<number>;
  };
  readonly analytics: { updateUserProperty(key: string, value: string): void };
  readonly router: Pick<AppRouter, 'popUntil' | 'push'>;
  readonly effects: { getEffectByEnumType(identifier: string): EffectModel | undefined };
  readonly tabs: { goToProjectsTabs(): void };
  readonly throttles: Throttles;
}

/** How much of the photo's upload has been sent, in whole percent; the loading overlay shows it. */
export interface UploadProgress {
  readonly kind: 'UploadProgress';
  readonly percent: number;
}

/** The loading and error actions a submission sends to its screen. */
export type SubmissionAction = ShowLoading | HideLoading | UploadProgress | CommonError;

/** One submission: the project it creates or re-arms, and how its upload bytes are made. */
export interface SubmissionRequest {
  readonly effect: EffectModel;
  readonly editProjectRequest: RoutedProjectRequest | undefined;
  /** Name of the scratch file the upload is read from, in the images folder. */
  readonly scratchFileName: string;
  /** Removes the scratch file once the upload is over (it is overwritten by the next otherwise). */
  readonly removeScratchFile: boolean;
  /** Renders the photo to upload; runs after the loading overlay is up. */
  readonly uploadBytes: () => Promise<Uint8Array>;
}

/**
 * Turns a prepared photo into a project, for both previews: the connection check, the upload to the
 * effect's path, the source photo under the task id, the project row (new or re-armed), the
 * generated task ids, and the generating screen above the tab shell with the projects tab selected.
 * Both previews share the 2 s "continue-throttle".
 */
export class ProjectSubmitter {
  constructor(private readonly _deps: ProjectSubmissionDependencies) {}

  /** Starts `submission` unless another one started within the throttle's period; returns at once. */
  submitThrottled(request: () => SubmissionRequest, perform: (action: SubmissionAction) => void): void {
    this._deps.throttles.throttle('continue-throttle', () => {
      void this.submit(request(), perform);
    });
  }

  /** Runs one submission to its end; failures become the common error popup, never a rejection. */
  async submit(request: SubmissionRequest, perform: (action: SubmissionAction) => void): Promise<void> {
    const deps = this._deps;
    if (!deps.hotStart.checkConnectionAndDisplayNoInternetDialogIfNeeded()) return;
    perform({ kind: 'ShowLoading' });
    try {
      const bytes = await request.uploadBytes();
      await deps.files.writeSourceImage(bytes, request.scratchFileName);
      const scratchPath = deps.files.savedImagePath(request.scratchFileName);
      const effect = deps.effects.getEffectByEnumType(request.effect.effect);
      if (!effect) throw new Error(`The catalogue has no effect ${request.effect.effect}.`);
      let taskId: string;
      let shownPercent: number | undefined;
      const onUploadProgress = (sent: number) => {
        const percent = Math.floor(sent * 100);
        if (percent === shownPercent) return;
        shownPercent = percent;
        perform({ kind: 'UploadProgress', percent });
      };
      try {
        ({ taskId } = await deps.requests.onRequestGeneration(
          { read: () => deps.files.readFile(scratchPath) },
          effect.serverSettings,
          onUploadProgress,
        ));
      } finally {
        if (request.removeScratchFile) await deps.files.deleteFile(scratchPath).catch(() => undefined);
      }
      // The row is only written, or a failed project re-armed, once its photo is safely in place:
      // a project without its photo could never be shown or tried again.
      await deps.files.writeSourceImage(bytes, `${taskId}.jpg`);
      const projectDatabaseId = await this._storeProject(request, taskId);
      await deps.keychain.updateGeneratedModelIds(taskId);
      deps.analytics.updateUserProperty('total_generations', String(deps.keychain.state.length));
      deps.router.popUntil('TabsRoute');
      void deps.router.push(GeneratingRoute({ projectDatabaseId, canShowRateUs: true }));
      deps.tabs.goToProjectsTabs();
    } catch (error) {
      logger.error('The project could not be submitted', error);
      perform({ kind: 'CommonError' });
    } finally {
      perform({ kind: 'HideLoading' });
    }
  }

  /** A new row, or the failed project re-armed for the new task under its own database id. */
  private async _storeProject(request: SubmissionRequest, taskId: string): Promise<number> {
    const edited = request.editProjectRequest;
    if (!edited)
      return this._deps.database.insertProject(request.effect.contentType, taskId, request.effect.effect);
    await this._deps.database.editProjectRequest(edited.databaseId, taskId);
    // The row now names the new task: the old task's photo and whatever results it left are nobody's.
    await this._deps.files.deleteTaskFiles(edited.modelId);
    return edited.databaseId;
  }
}
