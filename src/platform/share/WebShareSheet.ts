/*
 * Turns stored paths into named, typed `File` objects and passes them to the browser's share
 * dialog. `shareFiles` checks that the API exists before reading anything, then asks `canShare`
 * about the actual files, since the probe in `canShareFiles` covers only an empty JPEG.
 */
import type { FileSystemPort } from '../file_system/FileSystemPort';
import type { ShareSheet } from './ShareSheet';

const typeByExtension: Readonly<Record<string, string>> = {
  mp4: 'video/mp4',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

function fileNameOf(path: string): string {
  // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole path.
  return path.slice(path.lastIndexOf('/') + 1);
}

function typeOf(name: string): string {
  // `T.JPG` gives `jpg` and so `image/jpeg`; an unlisted extension falls back to the general
  // binary type.
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return typeByExtension[extension] ?? 'application/octet-stream';
}

/** The Web Share API with files; silently nothing in browsers that cannot share files. */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly _fileSystem: Pick<FileSystemPort, 'readBlob'>,
    private readonly _navigator: Navigator = navigator,
  ) {}

  canShareFiles(): boolean {
    const share = this._navigator as Partial<Navigator>;
    if (typeof share.share !== 'function' || typeof share.canShare !== 'function') return false;
    try {
      return this._navigator.canShare({ files: [new File([], 'probe.jpg', { type: 'image/jpeg' })] });
    } catch {
      return false;
    }
  }

  async shareFiles(paths: readonly string[]): Promise<void> {
    const share = this._navigator as Partial<Navigator>;
    if (paths.length === 0 || typeof share.share !== 'function' || typeof share.canShare !== 'function')
      return;
    // Keeps the order of `paths`; one failed read rejects the whole call, so no partial set is
    // shared.
    const files = await Promise.all(
      paths.map(async (path) => {
        const name = fileNameOf(path);
        return new File([await this._fileSystem.readBlob(path)], name, { type: typeOf(name) });
      }),
    );
    if (!this._navigator.canShare({ files })) return;
    try {
      await this._navigator.share({ files });
    } catch (error) {
      // Closing the sheet without choosing a target is no failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }
}
