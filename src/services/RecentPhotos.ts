// The photos the user picked for earlier projects, offered again under "Recent photos". Each is the
// prepared photo (already reduced for upload) in the private file system, under
// "recent_photos/<time>-<random>.jpg" in the documents directory; the name orders them, newest first.
// Written when a picked photo has been prepared; the oldest go once there are more than the limit.
import { joinPath } from '../core/utils/filePaths';
import { logger } from '../core/utils/logger';
import type { FileSystemPort } from '../platform/file_system/FileSystemPort';

/** The folder of the recent photos, under the documents directory. */
export const recentPhotosFolderName = 'recent_photos';

/** How many recent photos are kept. */
export const recentPhotosLimit = 12;

const namePattern = /^\d{15}-[a-z0-9]+\.jpg$/;

/** Keeps the user's recently picked photos, newest first, up to `recentPhotosLimit`. */
export class RecentPhotos {
  private readonly _folder: string;
  /** Writes and removals run one after another, so a list never sees half of a change. */
  private _turn: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _fileSystem: Pick<
      FileSystemPort,
      'documentsDirectory' | 'writeFile' | 'deleteFile' | 'list' | 'createFolder'
    >,
    private readonly _now: () => number = () => Date.now(),
    private readonly _random: () => string = () => Math.random().toString(36).slice(2, 10),
  ) {
    this._folder = joinPath(_fileSystem.documentsDirectory, recentPhotosFolderName);
  }

  /** Paths of the recent photos, newest first; none when the folder cannot be read. */
  list(): Promise<string[]> {
    return this._inTurn(() => this._list());
  }

  /** Keeps a picked photo as the newest; the oldest beyond the limit are deleted. */
  add(bytes: Uint8Array): Promise<void> {
    return this._inTurn(async () => {
      await this._fileSystem.createFolder(this._folder);
      const name = `${String(this._now()).padStart(15, '0')}-${this._random()}.jpg`;
      await this._fileSystem.writeFile(joinPath(this._folder, name), bytes);
      const stale = (await this._list()).slice(recentPhotosLimit);
      await Promise.all(stale.map((path) => this._delete(path)));
    });
  }

  /** Forgets one recent photo; a path that is not one of them is ignored. */
  remove(path: string): Promise<void> {
    return this._inTurn(async () => {
      if (!(await this._list()).includes(path)) return;
      await this._delete(path);
    });
  }

  private async _list(): Promise<string[]> {
    try {
      const entries = await this._fileSystem.list(this._folder);
      return entries
        .filter((entry) => entry.kind === 'file' && namePattern.test(entry.name))
        .map((entry) => entry.name)
        .sort()
        .reverse()
        .map((name) => joinPath(this._folder, name));
    } catch {
      // No folder yet: no recent photos.
      return [];
    }
  }

  private async _delete(path: string): Promise<void> {
    try {
      await this._fileSystem.deleteFile(path);
    } catch (error) {
      logger.warn(`Recent photos: ${path} could not be deleted: ${String(error)}`);
    }
  }

  private _inTurn<T>(work: () => Promise<T>): Promise<T> {
    const result = this._turn.then(work);
    this._turn = result.catch(() => undefined);
    return result;
  }
}
