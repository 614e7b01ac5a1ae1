import type { StoreAccess } from '../store_ownership/StoreGate';
import type { FileSystemEntry } from './FileSystemEntry';
import type { FileContent, FileSystemPort, WriteFileOptions } from './FileSystemPort';

/**
 * The file system with every request passing the store's gate: it runs only while this instance
 * owns the store, and a write that started always finishes before a hand-over closes the files.
 */
export class GatedFileSystem implements FileSystemPort {
  constructor(
    private readonly _files: FileSystemPort,
    private readonly _gate: StoreAccess,
  ) {}

  get documentsDirectory(): string {
    return this._files.documentsDirectory;
  }

  writeFile(path: string, content: FileContent, options?: WriteFileOptions): Promise<void> {
    return this._gate.run(() => this._files.writeFile(path, content, options));
  }

  readBlob(path: string): Promise<Blob> {
    return this._gate.run(() => this._files.readBlob(path));
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this._gate.run(() => this._files.readBytes(path));
  }

  exists(path: string): Promise<boolean> {
    return this._gate.run(() => this._files.exists(path));
  }

  deleteFile(path: string): Promise<void> {
    return this._gate.run(() => this._files.deleteFile(path));
  }

  deleteFolder(path: string): Promise<void> {
    return this._gate.run(() => this._files.deleteFolder(path));
  }

  list(path: string): Promise<FileSystemEntry[]> {
    return this._gate.run(() => this._files.list(path));
  }

  createFolder(path: string): Promise<void> {
    return this._gate.run(() => this._files.createFolder(path));
  }
}
