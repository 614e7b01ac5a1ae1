// The file thread: reads and writes whole files of the origin-private file system through
// synchronous access handles, which only a dedicated worker may open and which skip the copy to a
// swap file that a writable stream makes.
import { syncAccessHandleOf, type SyncAccessHandle } from './syncAccessHandle';
import type {
  OpfsFileFailure,
  OpfsFileRequest,
  OpfsFileResponse,
  OpfsFileValues,
} from './opfsFileWorkerProtocol';

interface WorkerScope {
  postMessage(message: OpfsFileResponse, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<OpfsFileRequest>) => void) | null;
}

const scope = self as unknown as WorkerScope;

interface Session {
  readonly folder: FileSystemDirectoryHandle;
  readonly name: string;
  readonly handle: SyncAccessHandle;
  readonly release: () => void;
  written: number;
}

/**
 * An access handle locks its file, so work on one path waits for the work before it (a second
 * handle would be refused); work on different paths runs side by side.
 */
const pathTails = new Map<string, Promise<void>>();

async function lockPath(path: readonly string[]): Promise<() => void> {
  const key = path.join('/');
  const before = pathTails.get(key) ?? Promise.resolve();
  let release: () => void = () => undefined;
  const done = new Promise<void>((resolve) => {
    release = resolve;
  });
  const tail = before.then(() => done);
  pathTails.set(key, tail);
  await before;
  return () => {
    release();
    if (pathTails.get(key) === tail) pathTails.delete(key);
  };
}

const sessions = new Map<number, Session>();
let nextSession = 1;

/**
 * Folder handles by path. Looking a folder up costs a round trip to the browser per segment; a
 * cached handle whose folder was deleted meanwhile fails with NotFoundError, and the work is then
 * tried once more on a fresh lookup.
 */
const folders = new Map<string, FileSystemDirectoryHandle>();

let root: Promise<FileSystemDirectoryHandle> | undefined;

async function lookUpFolder(names: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let folder = await (root ??= navigator.storage.getDirectory());
  for (const name of names) folder = await folder.getDirectoryHandle(name, { create });
  return folder;
}

async function inFolder<T>(
  path: readonly string[],
  create: boolean,
  work: (folder: FileSystemDirectoryHandle, name: string) => Promise<T>,
): Promise<T> {
  const name = path.at(-1);
  if (name === undefined) throw new DOMException('A file path needs a name.', 'InvalidPathError');
  const names = path.slice(0, -1);
  const key = names.join('/');
  const cached = folders.get(key);
  if (cached !== undefined) {
    try {
      return await work(cached, name);
    } catch (error) {
      if (!(error instanceof DOMException) || error.name !== 'NotFoundError') throw error;
      folders.clear();
    }
  }
  const folder = await lookUpFolder(names, create);
  folders.set(key, folder);
  return work(folder, name);
}

async function openSession(path: readonly string[]): Promise<Session> {
  const release = await lockPath(path);
  let handle: SyncAccessHandle | undefined;
  try {
    const opened = await inFolder(path, true, async (folder, name) => ({
      folder,
      name,
      handle: await syncAccessHandleOf(await folder.getFileHandle(name, { create: true })),
    }));
    handle = opened.handle;
    handle.truncate(0);
    return { ...opened, release, written: 0 };
  } catch (error) {
    handle?.close();
    release();
    throw error;
  }
}

function append(session: Session, bytes: Uint8Array): void {
  let offset = 0;
  while (offset < bytes.length) {
    const count = session.handle.write(bytes.subarray(offset), { at: session.written });
    if (count <= 0) throw new DOMException('The file took no more bytes.', 'QuotaExceededError');
    offset += count;
    session.written += count;
  }
}

/** Makes the content durable and closes; when this throws, the caller aborts the session. */
function commit(session: Session): void {
  session.handle.flush();
  session.handle.close();
  session.release();
}

/** Closes the handle and removes the file, which holds neither the old nor the new content. */
async function abort(session: Session): Promise<void> {
  try {
    session.handle.close();
  } catch {
    // Already closed.
  }
  await session.folder.removeEntry(session.name).catch(() => undefined);
  session.release();
}

async function writeWhole(path: readonly string[], content: Uint8Array | Blob): Promise<void> {
  const session = await openSession(path);
  try {
    if (content instanceof Blob) {
      const reader = content.stream().getReader();
      for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read())
        append(session, chunk.value);
    } else {
      append(session, content);
    }
    commit(session);
  } catch (error) {
    await abort(session);
    throw error;
  }
}

async function read(path: readonly string[]): Promise<Uint8Array<ArrayBuffer>> {
  const release = await lockPath(path);
  try {
    return await inFolder(path, false, async (folder, name) =>
      readAll(await syncAccessHandleOf(await folder.getFileHandle(name))),
    );
  } finally {
    release();
  }
}

function readAll(handle: SyncAccessHandle): Uint8Array<ArrayBuffer> {
  try {
    const bytes = new Uint8Array(handle.getSize());
    let offset = 0;
    while (offset < bytes.length) {
      const count = handle.read(bytes.subarray(offset), { at: offset });
      if (count <= 0) break;
      offset += count;
    }
    return offset === bytes.length ? bytes : bytes.slice(0, offset);
  } finally {
    handle.close();
  }
}

function session(number: number): Session {
  const found = sessions.get(number);
  if (found === undefined) throw new DOMException('The file is no longer open.', 'InvalidStateError');
  return found;
}

async function handle(request: OpfsFileRequest): Promise<OpfsFileValues[keyof OpfsFileValues]> {
  switch (request.type) {
    case 'write':
      await writeWhole(request.path, request.content);
      return null;
    case 'open': {
      const number = nextSession++;
      sessions.set(number, await openSession(request.path));
      return number;
    }
    case 'append': {
      const open = session(request.session);
      try {
        append(open, request.bytes);
      } catch (error) {
        sessions.delete(request.session);
        await abort(open);
        throw error;
      }
      return null;
    }
    case 'commit': {
      const open = session(request.session);
      sessions.delete(request.session);
      try {
        commit(open);
      } catch (error) {
        await abort(open);
        throw error;
      }
      return null;
    }
    case 'abort': {
      const open = sessions.get(request.session);
      sessions.delete(request.session);
      if (open !== undefined) await abort(open);
      return null;
    }
    case 'read':
      return read(request.path);
  }
}

function toFailure(error: unknown): OpfsFileFailure {
  if (error instanceof DOMException || error instanceof Error)
    return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

// Requests on different files may overlap; those on one file arrive in order from one caller.
scope.onmessage = (event) => {
  const request = event.data;
  void handle(request).then(
    (value) => {
      scope.postMessage(
        { type: 'answer', id: request.id, ok: true, value },
        value instanceof Uint8Array ? [value.buffer] : [],
      );
    },
    (error: unknown) => {
      scope.postMessage({ type: 'answer', id: request.id, ok: false, error: toFailure(error) });
    },
  );
};

scope.postMessage({
  type: 'ready',
  syncAccessHandles:
    typeof FileSystemFileHandle !== 'undefined' && 'createSyncAccessHandle' in FileSystemFileHandle.prototype,
});
