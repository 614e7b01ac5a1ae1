import { logger } from '../core/utils/logger';
import type { FileSystemPort } from '../platform/file_system/FileSystemPort';
import type { ImageCodec } from '../platform/image_codec/ImageCodec';

/** The stored files the thumbnails are read from and written beside. */
export interface ThumbnailSourceFiles {
  savedImagePath(name: string): string;
  readFile(path: string): Promise<Blob>;
  objectUrl(path: string): Promise<string>;
}

/** Widest a card photo is drawn (about 180 px at 2x density); thumbnails are made this wide. */
export const thumbnailWidth = 360;
const thumbnailQuality = 80;

/** The thumbnail's path of the source photo at `path` (`<task id>.jpg` → `<task id>.thumb.jpg`). */
export function thumbnailPathOf(path: string): string | undefined {
  return path.endsWith('.jpg') && !path.endsWith('.thumb.jpg')
    ? `${path.slice(0, -'.jpg'.length)}.thumb.jpg`
    : undefined;
}

/**
 * Small copies of the projects' source photos for the cards of the projects list: a card reads and
 * decodes a photo of its own size instead of the stored one of up to 1024 px. A thumbnail is made
 * the first time a card asks for it (so projects stored before thumbnails existed get theirs too)
 * and kept beside the photo; when one cannot be made, the card gets the photo itself.
 */
export class ProjectThumbnails {
  private readonly _making = new Map<string, Promise<void>>();
  /** Thumbnails are made one after another, so cards arriving together never pile up decodes. */
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _files: ThumbnailSourceFiles,
    private readonly _fileSystem: Pick<FileSystemPort, 'writeFile'>,
    private readonly _codec: ImageCodec,
  ) {}

  savedImagePath(name: string): string {
    return this._files.savedImagePath(name);
  }

  /**
   * An object URL of the thumbnail of the photo at `path`; the caller revokes it. Rejects when the
   * photo is not there.
   */
  async objectUrl(path: string): Promise<string> {
    const thumbnail = thumbnailPathOf(path);
    if (thumbnail === undefined) return this._files.objectUrl(path);
    try {
      return await this._files.objectUrl(thumbnail);
    } catch {
      // Not made yet, or the project has no photo: the photo's read tells which.
    }
    const source = await this._files.readFile(path);
    try {
      await this._make(source, thumbnail);
      return await this._files.objectUrl(thumbnail);
    } catch (error) {
      logger.warn(`Projects: no thumbnail of ${path}, the photo is shown instead: ${String(error)}`);
      return this._files.objectUrl(path);
    }
  }

  private _make(source: Blob, thumbnail: string): Promise<void> {
    let making = this._making.get(thumbnail);
    if (!making) {
      making = this._queue
        .then(() => this._encode(source, thumbnail))
        .finally(() => this._making.delete(thumbnail));
      this._queue = making.catch(() => undefined);
      this._making.set(thumbnail, making);
    }
    return making;
  }

  private async _encode(source: Blob, thumbnail: string): Promise<void> {
    const full = await this._codec.decode(source);
    const { width, height } = full;
    full.close();
    const scale = Math.min(1, thumbnailWidth / width);
    const small = await this._codec.decodeScaled(
      source,
      Math.max(1, Math.round(width * scale)),
      Math.max(1, Math.round(height * scale)),
    );
    try {
      await this._fileSystem.writeFile(thumbnail, await this._codec.encodeJpeg(small, thumbnailQuality));
    } finally {
      small.close();
    }
  }
}
