import { mockMediaOf } from '../../core/constants/mockProjects';
import { projectFilePath, projectImageFilePaths } from '../../core/extensions/ProjectExtension';
import type { ProjectMediaPaths } from '../../core/extensions/ProjectMediaPaths';
import type { ProjectRequest } from '../../core/models/ProjectRequest';
import { ActionCubit } from '../../core/state/Cubit';
import { logger } from '../../core/utils/logger';
import type { Throttles } from '../../core/utils/throttles';
import type { AppSettingsOpener } from '../../platform/app_settings/AppSettingsOpener';
import type { AssetBundle } from '../../platform/assets/AssetBundle';
import type { FileSystemPort } from '../../platform/file_system/FileSystemPort';
import type { GallerySaver } from '../../platform/gallery_saver/GallerySaver';
import type { ShareSheet } from '../../platform/share/ShareSheet';
import type { ReadyProjectAction, ReadyProjectState } from './ReadyProjectState';
import { resultFileName } from './resultFileName';

/** What the viewer works with. */
export interface ReadyProjectDependencies {
  readonly paths: ProjectMediaPaths;
  /** Where a demonstration project's video is copied before it is saved or shared. */
  readonly fileSystem: Pick<FileSystemPort, 'writeFile'>;
  readonly assets: Pick<AssetBundle, 'loadBytes'>;
  readonly gallery: GallerySaver;
  readonly share: ShareSheet;
  readonly appSettings: AppSettingsOpener;
  readonly throttles: Throttles;
  /** The effect's title as the user reads it, for the saved files' names; the identifier without it. */
  readonly effectTitle?: ((typeName: string) => string) | undefined;
}

/** The finished-project viewer: saves the result to the gallery and shares it. */
export class ReadyProjectCubit extends ActionCubit<ReadyProjectState, ReadyProjectAction> {
  constructor(
    projectRequest: ProjectRequest,
    private readonly _deps: ReadyProjectDependencies,
  ) {
    super({ projectRequest });
  }

  /** The result photos' paths, in result order; none for a missing or malformed URL list. */
  get imagePaths(): string[] {
    return projectImageFilePaths(this.state.projectRequest, this._deps.paths);
  }

  /** Saves every result photo, one after another; a tap within 500 ms of the last is ignored. */
  saveToGalleryImages(): Promise<void> {
    return this._saveImages(false);
  }

  /** Saves the result video; a tap within 500 ms of the last is ignored. */
  saveToGalleryVideo(): Promise<void> {
    return this._saveVideo(false);
  }

  /**
   * Offers the result photos to other apps; failures are dropped silently. Where the device cannot
   * share files they are saved instead, and the notice says so.
   */
  async onShareImages(): Promise<void> {
    if (!this._deps.share.canShareFiles()) return this._saveImages(true);
    await this._share(() => Promise.resolve(this.imagePaths));
  }

  /** Offers the result video to other apps, or saves it where the device cannot share files. */
  async onShareVideo(): Promise<void> {
    if (!this._deps.share.canShareFiles()) return this._saveVideo(true);
    await this._share(async () => [await this._videoPath()]);
  }

  private _saveImages(insteadOfShare: boolean): Promise<void> {
    return this._throttled('save_to_gallery_photo', insteadOfShare, async () => {
      const saved: string[] = [];
      let allSaved = true;
      for (const [index, path] of this.imagePaths.entries()) {
        const fileName = this._fileName('jpg', index);
        const answer = await this._deps.gallery.saveImage(path, fileName);
        if (answer === true) saved.push(fileName);
        else allSaved = false;
      }
      return allSaved ? saved : undefined;
    });
  }

  private _saveVideo(insteadOfShare: boolean): Promise<void> {
    return this._throttled('save_to_gallery_video', insteadOfShare, async () => {
      const path = await this._videoPath();
      const fileName = this._fileName('mp4');
      return (await this._deps.gallery.saveVideo(path, fileName)) === true ? [fileName] : undefined;
    });
  }

  private _fileName(extension: 'mp4' | 'jpg', index = 0): string {
    const { projectRequest } = this.state;
    return resultFileName(
      projectRequest,
      extension,
      index,
      this._deps.effectTitle?.(projectRequest.typeName),
    );
  }

  /** Opens the system settings so the user can allow saving to the gallery. */
  openAppSettings(): void {
    this._deps.appSettings.open().catch((error: unknown) => {
      logger.warn(`Viewer: the settings page did not open: ${String(error)}`);
    });
  }

  /** Runs `save`, which answers the saved files' names, or `undefined` when the device refused one. */
  private _throttled(
    key: 'save_to_gallery_photo' | 'save_to_gallery_video',
    insteadOfShare: boolean,
    save: () => Promise<readonly string[] | undefined>,
  ): Promise<void> {
    let running: Promise<void> = Promise.resolve();
    this._deps.throttles.throttle(key, () => {
      running = save().then(
        (fileNames) => {
          this.performAction(
            fileNames === undefined
              ? { kind: 'PermissionDenied' }
              : { kind: 'SavedtoGallery', savedTo: this._deps.gallery.savesTo, fileNames, insteadOfShare },
          );
        },
        (error: unknown) => {
          logger.error('Viewer: saving to the gallery failed', error);
          this.performAction({ kind: 'Error' });
        },
      );
    });
    return running;
  }

  private async _share(paths: () => Promise<string[]>): Promise<void> {
    try {
      await this._deps.share.shareFiles(await paths());
    } catch (error) {
      logger.warn(`Viewer: sharing failed: ${String(error)}`);
    }
  }

  /** The result video's path; a demonstration project's asset video is first copied there. */
  private async _videoPath(): Promise<string> {
    const project = this.state.projectRequest;
    const path = projectFilePath(project, this._deps.paths);
    if (project.isMock) {
      const bytes = await this._deps.assets.loadBytes(mockMediaOf(project.modelId).videoAsset);
      await this._deps.fileSystem.writeFile(path, bytes);
    }
    return path;
  }
}
