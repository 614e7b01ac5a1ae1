// Test-only access to the raw bytes of a database file inside the engine's "opfs-sahpool" folder.
// The pool keeps each file in an opaque OPFS file (in its ".opaque" folder): a 4096-byte header that starts with the
// NUL-terminated database path, then the database bytes (layout of the pinned sqlite-wasm build).
const poolHeaderSize = 4096;
const poolPathSize = 512;

async function poolFolder(poolDirectory: string): Promise<FileSystemDirectoryHandle> {
  let folder = await navigator.storage.getDirectory();
  for (const name of [...poolDirectory.split('/').filter(Boolean), '.opaque'])
    folder = await folder.getDirectoryHandle(name);
  return folder;
}

async function poolFileOf(poolDirectory: string, path: string): Promise<FileSystemFileHandle> {
  const folder = await poolFolder(poolDirectory);
  for await (const handle of folder.values()) {
    if (handle.kind !== 'file') continue;
    const fileHandle = handle;
    const header = new Uint8Array(await (await fileHandle.getFile()).slice(0, poolPathSize).arrayBuffer());
    const end = header.indexOf(0);
    if (new TextDecoder().decode(header.subarray(0, end < 0 ? header.length : end)) === path)
      return fileHandle;
  }
  throw new Error(`No pool file holds ${path}`);
}

/** Replaces the database bytes of `path` (for example "/db.sqlite") while keeping the pool's header. */
export async function overwritePoolDatabase(
  poolDirectory: string,
  path: string,
  bytes: Uint8Array,
): Promise<void> {
  const writable = await (await poolFileOf(poolDirectory, path)).createWritable({ keepExistingData: true });
  await writable.write({ type: 'write', position: poolHeaderSize, data: new Uint8Array(bytes) });
  await writable.truncate(poolHeaderSize + bytes.length);
  await writable.close();
}

/** Removes a test's pool folder and everything in it. */
export async function removePoolFolder(poolDirectory: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(poolDirectory, { recursive: true }).catch(() => undefined);
}
