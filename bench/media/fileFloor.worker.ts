// The floor of file I/O in the browser: the same bytes written, flushed and read back through a
// synchronous access handle in a dedicated worker, timed inside the worker (no messages, no copies
// between threads).
import { syncAccessHandleOf } from '../../src/platform/file_system/syncAccessHandle';
interface FloorRequest {
  readonly folder: string;
  readonly bytes: Uint8Array;
  readonly rounds: number;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<FloorRequest>) => void) | null;
  postMessage(message: { times: number[] } | { error: string }): void;
};

async function writeAndRead(folder: FileSystemDirectoryHandle, bytes: Uint8Array): Promise<void> {
  const file = await folder.getFileHandle('floor.bin', { create: true });
  const open = () => syncAccessHandleOf(file);
  const writer = await open();
  writer.truncate(0);
  writer.write(bytes, { at: 0 });
  writer.flush();
  writer.close();
  const reader = await open();
  const back = new Uint8Array(reader.getSize());
  reader.read(back, { at: 0 });
  reader.close();
  if (back.length !== bytes.length) throw new Error('The floor read back fewer bytes.');
}

scope.onmessage = (event) => {
  const { folder: name, bytes, rounds } = event.data;
  void (async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(name, { create: true });
    const times: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const start = performance.now();
      await writeAndRead(folder, bytes);
      times.push(performance.now() - start);
    }
    scope.postMessage({ times });
  })().catch((error: unknown) => {
    scope.postMessage({ error: String(error) });
  });
};
