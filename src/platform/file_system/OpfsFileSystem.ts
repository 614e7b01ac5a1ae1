import { pathSegments } from '../../core/utils/filePaths';
import { documentsDirectoryPath } from './documentsDirectory';
import { FileSystemError, FileSystemErrorKind } from './FileSystemError';
import type { FileSystemEntry } from './FileSystemEntry';
import { fileSystemErrorFrom } from './fileSystemErrorFrom';
import type { FileContent, FileSystemPort, WriteFileOptions } from './FileSystemPort';
import { writeOnFileThread } from './fileThreadWrites';
import { OpfsFileThread } from './OpfsFileThread';

/**
 * The file-system port on the browser's origin-private file system (OPFS). File content is written
 * and read on a file thread through synchronous access handles, the fastest way to the disk; where
 * the browser lacks them, through writable streams on the page.
 */
export class OpfsFileSystem implements FileSystemPort {
  readonly documentsDirectory = documentsDirectoryPath;
  private _thread: Promise<OpfsFileThread | undefined> | undefined;
  /** The private file system's root, asked for once. */
  private _root: Promise<FileSystemDirectoryHandle> | undefined;
  /**
   * Folders found before, by path: a list of many cards reads many files of one folder, and each
   * lookup from the root costs the page's thread a round trip per level. Any removal forgets them.
   */
  private readonly _folders = new Map<string, Promise<FileSystemDirectoryHandle>>();
  /** Counts removals, so a lookup that was running during one is not kept. */
  private _removals = 0;

  /**
   * @param _baseFolder OPFS folder names under which every path lives; tests use their own.
   * @param _startThread starts the file thread; resolving with undefined keeps to writable streams.
   */
  constructor(
    private readonly _baseFolder: readonly string[] = [],
    private readonly _startThread: () => Promise<OpfsFileThread | undefined> = () => OpfsFileThread.start(),
  ) {}

  async writeFile(path: string, content: FileContent, options: WriteFileOptions = {}): Promise<void> {
    const thread = await this._fileThread();
    if (thread === undefined) return this._writeThroughStream(path, content);
    const segments = [...this._baseFolder, ...this._segments(path)];
    if (segments.length === this._baseFolder.length)
      throw new FileSystemError(FileSystemErrorKind.invalidPath, path, 'A file path needs a name.');
    return writeOnFileThread(thread, segments, path, content, options);
  }

  private async _writeThroughStream(path: string, content: FileContent): Promise<void> {
    const { folderNames, fileName } = this._split(path);
    let created = false;
    let writable: FileSystemWritableFileStream | undefined;
    let sourceFailure: { error: unknown } | undefined;
    try {
      const folder = await this._folder(folderNames, true);
      created = !(await hasEntry(folder, fileName));
      writable = await (await folder.getFileHandle(fileName, { create: true })).createWritable();
      if (content instanceof ReadableStream) {
        sourceFailure = await writeStream(content, writable);
        if (sourceFailure !== undefined) throw sourceFailure.error;
      } else {
        await writable.write(content instanceof Blob ? content : writableBytes(content));
      }
      await writable.close();
    } catch (error) {
      // Aborting drops what was written; the file keeps its earlier content.
      await writable?.abort().catch(() => undefined);
      if (created) await this.deleteFile(path).catch(() => undefined);
      if (sourceFailure !== undefined) throw sourceFailure.error;
      throw fileSystemErrorFrom(error, path, 'write');
    }
  }

  async readBlob(path: string): Promise<Blob> {
    const { folderNames, fileName } = this._split(path);
    try {
      const folder = await this._folder(folderNames, false);
      return await (await folder.getFileHandle(fileName)).getFile();
    } catch (error) {
      throw fileSystemErrorFrom(error, path, 'read');
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const thread = await this._fileThread();
    if (thread !== undefined) {
      const segments = [...this._baseFolder, ...this._segments(path)];
      try {
        return await thread.send({ type: 'read', path: segments });
      } catch (error) {
        throw fileSystemErrorFrom(error, path, 'read');
      }
    }
    const blob = await this.readBlob(path);
    try {
      return new Uint8Array(await blob.arrayBuffer());
    } catch (error) {
      // The file changed or vanished after it was opened.
      throw new FileSystemError(
        FileSystemErrorKind.notFound,
        path,
        `Could not read "${path}": it changed or vanished.`,
        {
          cause: error,
        },
      );
    }
  }

  async exists(path: string): Promise<boolean> {
    const segments = this._segments(path);
    const name = segments.pop();
    if (name === undefined) return true;
    try {
      return await hasEntry(await this._folder(segments, false), name);
    } catch (error) {
      const failure = fileSystemErrorFrom(error, path, 'look up');
      if (
        failure.kind === FileSystemErrorKind.notFound ||
        failure.kind === FileSystemErrorKind.typeMismatch
      ) {
        return false;
      }
      throw failure;
    }
  }

  deleteFile(path: string): Promise<void> {
    return this._remove(path, false);
  }

  deleteFolder(path: string): Promise<void> {
    return this._remove(path, true);
  }

  async list(path: string): Promise<FileSystemEntry[]> {
    try {
      const folder = await this._folder(this._segments(path), false);
      const entries: FileSystemEntry[] = [];
      for await (const handle of folder.values()) {
        entries.push({ name: handle.name, kind: handle.kind === 'file' ? 'file' : 'folder' });
      }
      return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    } catch (error) {
      throw fileSystemErrorFrom(error, path, 'list');
    }
  }

  async createFolder(path: string): Promise<void> {
    try {
      await this._folder(this._segments(path), true);
    } catch (error) {
      throw fileSystemErrorFrom(error, path, 'create the folder');
    }
  }

  private async _remove(path: string, recursive: boolean): Promise<void> {
    const segments = this._segments(path);
    const name = segments.pop();
    if (name === undefined)
      throw new FileSystemError(FileSystemErrorKind.invalidPath, path, 'The root cannot be deleted.');
    try {
      const folder = await this._folder(segments, false);
      // The entry may be a folder, or hold folders, that are looked up again from now on.
      this._folders.clear();
      this._removals += 1;
      await folder.removeEntry(name, { recursive });
    } catch (error) {
      const failure = fileSystemErrorFrom(error, path, 'delete');
      if (failure.kind !== FileSystemErrorKind.notFound) throw failure;
    }
  }

  /**
   * Stops the file thread, releasing the access handles it holds; call it only once no request is
   * running. A later request starts a new thread.
   */
  async stopFileThread(): Promise<void> {
    const current = this._thread;
    this._thread = undefined;
    (await current)?.stop();
  }

  private _fileThread(): Promise<OpfsFileThread | undefined> {
    const current = this._thread;
    if (current !== undefined) {
      // A thread that died is replaced by a new one on the next call.
      return current.then((thread) =>
        thread === undefined || thread.isAlive ? thread : this._restartThread(),
      );
    }
    return this._restartThread();
  }

  private _restartThread(): Promise<OpfsFileThread | undefined> {
    this._thread = this._startThread();
    return this._thread;
  }

  private _segments(path: string): string[] {
    try {
      return pathSegments(path);
    } catch (error) {
      throw fileSystemErrorFrom(error, path, 'use');
    }
  }

  private _split(path: string): { folderNames: string[]; fileName: string } {
    const folderNames = this._segments(path);
    const fileName = folderNames.pop();
    if (fileName === undefined)
      throw new FileSystemError(FileSystemErrorKind.invalidPath, path, 'A file path needs a name.');
    return { folderNames, fileName };
  }

  private _folder(names: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    const key = names.join('/');
    const known = this._folders.get(key);
    if (known) return known;
    const removals = this._removals;
    const found = (async () => {
      let folder = await (this._root ??= navigator.storage.getDirectory());
      for (const name of [...this._baseFolder, ...names])
        folder = await folder.getDirectoryHandle(name, { create });
      return folder;
    })();
    // Only a folder that was found is kept: a failed lookup (a missing folder, not to be created)
    // must not answer a later one that creates it.
    found.then(
      () => {
        if (removals === this._removals) this._folders.set(key, found);
      },
      () => undefined,
    );
    return found;
  }
}

async function hasEntry(folder: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  for (const lookUp of [() => folder.getFileHandle(name), () => folder.getDirectoryHandle(name)]) {
    try {
      await lookUp();
      return true;
    } catch (error) {
      const kind = fileSystemErrorFrom(error, name, 'look up').kind;
      if (kind === FileSystemErrorKind.notFound) return false;
      if (kind !== FileSystemErrorKind.typeMismatch) throw error;
    }
  }
  return false;
}

/** The bytes as the file API accepts them, copied only when they live in a shared buffer. */
function writableBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
}

/**
 * Copies the stream into the file. A failure of the stream itself is returned (the caller rethrows
 * it unchanged, so a broken download stays distinct from a full disk); a write failure is thrown.
 */
async function writeStream(
  stream: ReadableStream<Uint8Array>,
  writable: FileSystemWritableFileStream,
): Promise<{ error: unknown } | undefined> {
  const reader = stream.getReader();
  try {
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (error) {
        return { error };
      }
      if (chunk.done) return undefined;
      await writable.write(writableBytes(chunk.value));
    }
  } catch (error) {
    await reader.cancel(error).catch(() => undefined);
    throw error;
  } finally {
    reader.releaseLock();
  }
}
