import type { ProjectMediaPaths } from '../core/extensions/ProjectMediaPaths';
import { joinPath } from '../core/utils/filePaths';
import { logger } from '../core/utils/logger';
import type { FileSystemPort } from '../platform/file_system/FileSystemPort';

/** The media folders, directly under the documents directory. */
export const mediaFolderNames = {
  images: 'images',
  imageEffects: 'image_effects',
  videos: 'videos',
  videoEffects: 'effects',
} as const;

/**
 * The app's media folders: source photos ("images"), result photos ("image_effects"), result videos
 * ("videos") and the preview-video cache ("effects"). It hands out paths by name and writes source
 * photos. Path operations are pure joins; one whose name would climb out of its folder (a ".."
 * segment) throws `InvalidPathError`.
 */
export class FileService implements ProjectMediaPaths {
  private readonly _imageDirectory: string;
  private readonly _imageEffectsDirectory: string;
  private readonly _videosDirectory: string;
  private readonly _videosEffectsDirectory: string;

  constructor(private readonly _fileSystem: FileSystemPort) {
    const documents = _fileSystem.documentsDirectory;
    this._imageDirectory = joinPath(documents, mediaFolderNames.images);
    this._imageEffectsDirectory = joinPath(documents, mediaFolderNames.imageEffects);
    this._videosDirectory = joinPath(documents, mediaFolderNames.videos);
    this._videosEffectsDirectory = joinPath(documents, mediaFolderNames.videoEffects);
  }

  /** Creates the four folders (with missing parents), all at once; fails when one cannot be created. */
  async initialize(): Promise<void> {
    await Promise.all(this._folders().map((folder) => this._fileSystem.createFolder(folder)));
  }

  savedImagePath(name: string): string {
    return joinPath(this._imageDirectory, name);
  }

  savedImageEffectPath(name: string): string {
    return joinPath(this._imageEffectsDirectory, name);
  }

  savedVideoPath(name: string): string {
    return joinPath(this._videosDirectory, name);
  }

  /** The cache path of a preview video: the URL's scheme, host and path segments become nested folders. */
  savedVideoEffectPath(name: string): string {
    return joinPath(this._videosEffectsDirectory, name);
  }

  /**
   * Writes a source photo into the images folder (recreating the folder when it was cleared),
   * replacing a file of that name. Never fails: a failure goes to the log, and callers find out when
   * they use the file.
   */
  async saveSourceImage(bytes: Uint8Array, name: string): Promise<void> {
    try {
      await this.writeSourceImage(bytes, name);
    } catch (error) {
      logger.error(`Could not save the source photo "${name}"`, error);
    }
  }

  /**
   * Writes a source photo like `saveSourceImage`, but a failed write (a full disk) rejects, and no
   * half-written file is left, for a caller that must not go on without the photo in place.
   */
  writeSourceImage(bytes: Uint8Array, name: string): Promise<void> {
    // Writing creates the folder again when it was cleared.
    return this._fileSystem.writeFile(this.savedImagePath(name), bytes);
  }

  /**
   * Removes every file a backend task ever left: its source photo, its result video with the download
   * kept before the audio was removed, and all its result photos, however many there were. A file
   * that will not go is only logged.
   */
  async deleteTaskFiles(taskId: string): Promise<void> {
    const resultPhotos = await this._namesIn(
      this._imageEffectsDirectory,
      (name) => name.startsWith(`${taskId}_`) && /^\d+\.jpg$/.test(name.slice(taskId.length + 1)),
    );
    const paths = [
      this.savedImagePath(`${taskId}.jpg`),
      this.savedVideoPath(`${taskId}.mp4`),
      this.savedVideoPath(`${taskId}_tmp.mp4`),
      ...resultPhotos.map((name) => this.savedImageEffectPath(name)),
    ];
    await Promise.all(
      paths.map((path) =>
        this.deleteFile(path).catch((error: unknown) => {
          logger.warn(`The file ${path} of task ${taskId} stays: ${String(error)}`);
        }),
      ),
    );
  }

  /** Deletes the media folders with their content, in order; failures go to the log. Nothing is recreated. */
  async deleteDirectories(): Promise<void> {
    for (const folder of [
      this._imageDirectory,
      this._videosDirectory,
      this._videosEffectsDirectory,
      this._imageEffectsDirectory,
    ]) {
      try {
        if (await this._fileSystem.exists(folder)) await this._fileSystem.deleteFolder(folder);
      } catch (error) {
        logger.error(`Could not delete the folder ${folder}`, error);
      }
    }
  }

  /** True when a file (or folder) exists at the path. */
  fileExists(path: string): Promise<boolean> {
    return this._fileSystem.exists(path);
  }

  /**
   * Which of `paths` are files: each folder is listed once, all folders at the same time, instead
   * of one lookup per path (each of which walks the folders down from the root, one level a step).
   * A folder that is missing or cannot be read has no files.
   */
  async existingFiles(paths: readonly string[]): Promise<ReadonlySet<string>> {
    const byFolder = new Map<string, string[]>();
    for (const path of paths) {
      const slash = path.lastIndexOf('/');
      const folder = slash <= 0 ? '/' : path.slice(0, slash);
      byFolder.set(folder, [...(byFolder.get(folder) ?? []), path]);
    }
    const found = new Set<string>();
    await Promise.all(
      [...byFolder].map(async ([folder, inFolder]) => {
        const entries = await this._fileSystem.list(folder).catch(() => []);
        const files = new Set(entries.filter((entry) => entry.kind === 'file').map((entry) => entry.name));
        for (const path of inFolder) if (files.has(path.slice(path.lastIndexOf('/') + 1))) found.add(path);
      }),
    );
    return found;
  }

  /** Removes a file; a file that is not there is no failure. */
  async deleteFile(path: string): Promise<void> {
    if (await this._fileSystem.exists(path)) await this._fileSystem.deleteFile(path);
  }

  /** A stored photo or video as a Blob; fails with `FileSystemError` when the file is missing. */
  readFile(path: string): Promise<Blob> {
    return this._fileSystem.readBlob(path);
  }

  /** A stored file's bytes, read whole; fails with `FileSystemError` when the file is missing. */
  readBytes(path: string): Promise<Uint8Array> {
    return this._fileSystem.readBytes(path);
  }

  /** An object URL for showing a stored photo or playing a stored video; the caller revokes it. */
  async objectUrl(path: string): Promise<string> {
    return URL.createObjectURL(await this._fileSystem.readBlob(path));
  }

  private async _namesIn(folder: string, keep: (name: string) => boolean): Promise<string[]> {
    try {
      const entries = await this._fileSystem.list(folder);
      return entries.filter((entry) => entry.kind === 'file' && keep(entry.name)).map((entry) => entry.name);
    } catch (error) {
      logger.warn(`The folder ${folder} could not be listed: ${String(error)}`);
      return [];
    }
  }

  private _folders(): string[] {
    return [
      this._imageDirectory,
      this._imageEffectsDirectory,
      this._videosDirectory,
      this._videosEffectsDirectory,
    ];
  }
}
