import type { FileSystemPort } from '../file_system/FileSystemPort';
import type { GallerySaver } from './GallerySaver';

// The object URL must outlive the browser's start of the download.
const revokeDelayMs = 60_000;

/**
 * A browser has no photo gallery of its own: the stored file is handed to the browser as a download
 * under a readable name, which lands it in the user's downloads, where the phone's gallery finds it.
 * A file that cannot be read fails the call.
 */
export class DownloadGallerySaver implements GallerySaver {
  readonly savesTo = 'downloads';

  constructor(
    private readonly _fileSystem: Pick<FileSystemPort, 'readBlob'>,
    private readonly _document: Document = document,
  ) {}

  saveImage(path: string, fileName: string): Promise<boolean> {
    return this._download(path, fileName);
  }

  saveVideo(path: string, fileName: string): Promise<boolean> {
    return this._download(path, fileName);
  }

  private async _download(path: string, fileName: string): Promise<boolean> {
    const blob = await this._fileSystem.readBlob(path);
    const url = URL.createObjectURL(blob);
    const link = this._document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    this._document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => {
      URL.revokeObjectURL(url);
    }, revokeDelayMs);
    return true;
  }
}
