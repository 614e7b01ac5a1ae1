/*
 * Runs the file-system contract on the browser's origin private file system twice, the second time
 * with no synchronous access handles, then checks buffer ownership, overlapping writes, deleted
 * folders and a folder in a file's place. Each instance works under a random base folder, so tests
 * do not see one another's files. The names are collected as they are made, and the closing hook
 * removes those folders.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { describeFileSystemContract } from '../../test_support/fileSystemContract';
import { OpfsFileSystem } from './OpfsFileSystem';

const baseFolders: string[] = [];

function newBase(): string {
  const base = `test-files-${crypto.randomUUID()}`;
  baseFolders.push(base);
  return base;
}

describeFileSystemContract('OpfsFileSystem', () => Promise.resolve(new OpfsFileSystem([newBase()])));

describeFileSystemContract('OpfsFileSystem without synchronous access handles', () =>
  Promise.resolve(new OpfsFileSystem([newBase()], () => Promise.resolve(undefined))),
);

describe('OpfsFileSystem on its file thread', () => {
  it('takes over handed-over bytes without a copy and stores them whole', async () => {
    const files = new OpfsFileSystem([newBase()]);
    // 251 is prime, so the pattern does not line up with blocks of a power-of-two size: byte 256
    // holds 5, not 0, and a misplaced block would show.
    const bytes = new Uint8Array(3 * 1024 * 1024).map((_, index) => index % 251);
    // Copied before the write, since the original can no longer be read once its buffer has moved.
    const expected = bytes.slice();
    await files.writeFile('/documents/videos/T.mp4', bytes, { transferBytes: true });
    // A transferred buffer is detached and reports length 0; a copied one would still report 3
    // MiB.
    expect(bytes.buffer.byteLength).toBe(0);
    expect(await files.readBytes('/documents/videos/T.mp4')).toEqual(expected);
    expect(new Uint8Array(await (await files.readBlob('/documents/videos/T.mp4')).arrayBuffer())).toEqual(
      expected,
    );
  });

  it('keeps the caller bytes usable unless they are handed over, and writes only what a view shows', async () => {
    const files = new OpfsFileSystem([newBase()]);
    const whole = new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7]);
    // The view covers three bytes of an eight-byte buffer; writing the buffer instead of the view
    // would store all eight.
    await files.writeFile('/documents/a.bin', whole.subarray(2, 5));
    await files.writeFile(
      '/documents/b.bin',
      new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(whole.subarray(6));
          controller.enqueue(whole.subarray(0, 2));
          controller.close();
        },
      }),
    );
    expect(whole).toEqual(new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7]));
    expect(await files.readBytes('/documents/a.bin')).toEqual(new Uint8Array([2, 3, 4]));
    expect(await files.readBytes('/documents/b.bin')).toEqual(new Uint8Array([6, 7, 0, 1]));
  });

  it('serves overlapping writes of one file in order, the last one winning', async () => {
    const files = new OpfsFileSystem([newBase()]);
    // The writes start in the order 1 to 4 without waiting for one another, so 4 is the last one
    // asked for.
    await Promise.all(
      [1, 2, 3, 4].map((value) =>
        files.writeFile('/documents/images/thumbnail.jpg', new Uint8Array([value])),
      ),
    );
    expect(await files.readBytes('/documents/images/thumbnail.jpg')).toEqual(new Uint8Array([4]));
  });

  it('writes into a folder that was deleted after an earlier write', async () => {
    const files = new OpfsFileSystem([newBase()]);
    await files.writeFile('/documents/images/a.jpg', new Uint8Array([1]));
    await files.deleteFolder('/documents/images');
    // The folder has to be created again here; a handle kept from the first write would point to a
    // deleted folder.
    await files.writeFile('/documents/images/b.jpg', new Uint8Array([2]));
    expect(await files.list('/documents/images')).toEqual([{ name: 'b.jpg', kind: 'file' }]);
    await files.deleteFolder('/documents/images');
    await expect(files.readBytes('/documents/images/b.jpg')).rejects.toMatchObject({ kind: 'notFound' });
  });

  it('refuses to write a file where a folder is', async () => {
    const files = new OpfsFileSystem([newBase()]);
    // The folder carries a file-like name, so only what is stored there can decide the outcome.
    await files.createFolder('/documents/videos/T.mp4');
    await expect(files.writeFile('/documents/videos/T.mp4', new Uint8Array([1]))).rejects.toMatchObject({
      kind: 'typeMismatch',
      path: '/documents/videos/T.mp4',
    });
  });
});

afterAll(async () => {
  const root = await navigator.storage.getDirectory();
  // `removeEntry` rejects for a name that does not exist; ignoring that lets the remaining folders
  // still be removed.
  for (const base of baseFolders) await root.removeEntry(base, { recursive: true }).catch(() => undefined);
});
