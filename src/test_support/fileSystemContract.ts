/*
 * Registers one suite of tests against whatever port the given factory creates. The tests call the
 * factory themselves and write the files they need, so they don't build on an earlier test's
 * files. Content goes in as bytes, a Blob or a stream and is compared after reading it back, while
 * failures are compared by kind, path or message. streamOf supplies the streams, including one
 * that breaks partway.
 */
import { describe, expect, it } from 'vitest';
import { FileSystemError } from '../platform/file_system/FileSystemError';
import type { FileSystemPort } from '../platform/file_system/FileSystemPort';

const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * Hands out one chunk per pull. With failAfter it errors once that many chunks are out: for two
 * chunks and failAfter 1, the first is delivered, the next pull fails and the second never leaves.
 */
function streamOf(chunks: readonly Uint8Array[], failAfter?: number): ReadableStream<Uint8Array> {
  let index = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (failAfter !== undefined && index === failAfter) {
        controller.error(new Error('connection reset'));
        return;
      }
      const chunk = chunks[index++];
      // Indexing past the last chunk gives undefined, which ends the stream.
      if (chunk === undefined) controller.close();
      else controller.enqueue(chunk);
    },
  });
}

/**
 * The behaviour every file-system port shares; run against the OPFS port in Chromium and against
 * the in-memory fake in Node, so the fake the logic tests use behaves like the real storage.
 */
export function describeFileSystemContract(
  name: string,
  createFileSystem: () => Promise<FileSystemPort>,
): void {
  describe(`${name} as a file-system port`, () => {
    it('writes bytes, Blobs and streams, creating parent folders, and reads them back', async () => {
      const files = await createFileSystem();
      await files.writeFile('/documents/a/b/one.bin', bytes(1, 2, 3));
      await files.writeFile('/documents/a/two.bin', new Blob([bytes(4, 5)]));
      await files.writeFile('/documents/c/three.bin', streamOf([bytes(6), bytes(7, 8)]));
      expect(await files.readBytes('/documents/a/b/one.bin')).toEqual(bytes(1, 2, 3));
      expect(new Uint8Array(await (await files.readBlob('/documents/a/two.bin')).arrayBuffer())).toEqual(
        bytes(4, 5),
      );
      expect(await files.readBytes('/documents/c/three.bin')).toEqual(bytes(6, 7, 8));
      // toEqual compares arrays in order, so the port has to list its entries in this order too.
      expect(await files.list('/documents')).toEqual([
        { name: 'a', kind: 'folder' },
        { name: 'c', kind: 'folder' },
      ]);
      expect(await files.list('/documents/a')).toEqual([
        { name: 'b', kind: 'folder' },
        { name: 'two.bin', kind: 'file' },
      ]);
    });

    it('replaces an existing file completely', async () => {
      const files = await createFileSystem();
      await files.writeFile('/documents/x.bin', bytes(1, 2, 3, 4));
      // One byte over four: a port that wrote in place without truncating would give 9, 2, 3, 4.
      await files.writeFile('/documents/x.bin', bytes(9));
      expect(await files.readBytes('/documents/x.bin')).toEqual(bytes(9));
    });

    it('leaves no file behind when the content stream breaks, and passes the stream error on', async () => {
      const files = await createFileSystem();
      const failure = await files
        .writeFile('/documents/d/partial.bin', streamOf([bytes(1), bytes(2)], 1))
        .catch((error: unknown) => error);
      // The message has to be the stream's own, not that of a storage error put in its place.
      expect(failure).toMatchObject({ message: 'connection reset' });
      expect(await files.exists('/documents/d/partial.bin')).toBe(false);
    });

    it('creates folders with their parents, reports existence and deletes folders recursively', async () => {
      const files = await createFileSystem();
      await files.createFolder('/documents/p/q');
      // Creating a folder that already exists must not fail.
      await files.createFolder('/documents/p/q');
      await files.writeFile('/documents/p/q/r.bin', bytes(1));
      expect(await files.exists('/documents/p')).toBe(true);
      expect(await files.exists('/documents/p/q/r.bin')).toBe(true);
      expect(await files.exists('/documents/p/q/missing.bin')).toBe(false);
      // A missing parent folder also answers false instead of rejecting.
      expect(await files.exists('/documents/nowhere/r.bin')).toBe(false);
      await files.deleteFolder('/documents/p');
      expect(await files.exists('/documents/p')).toBe(false);
      // Deleting what is already gone must resolve; a rejection here would fail the test.
      await files.deleteFolder('/documents/p');
      await files.deleteFile('/documents/p/q/r.bin');
    });

    it('fails clearly on a file that vanished between listing and reading', async () => {
      const files = await createFileSystem();
      await files.writeFile('/documents/v/gone.bin', bytes(1));
      const [entry] = await files.list('/documents/v');
      // The name comes from the listing, and the path expected below matches only if that name is
      // gone.bin.
      await files.deleteFile(`/documents/v/${entry?.name ?? ''}`);
      const failure = await files
        .readBytes(`/documents/v/${entry?.name ?? ''}`)
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(FileSystemError);
      expect(failure).toMatchObject({ kind: 'notFound', path: '/documents/v/gone.bin' });
      await expect(files.readBlob('/documents/v/gone.bin')).rejects.toMatchObject({ kind: 'notFound' });
      await expect(files.list('/documents/missing')).rejects.toMatchObject({ kind: 'notFound' });
    });

    // A parent segment, a dot segment and a missing leading slash are refused on both writing and
    // reading.
    it.each(['/documents/../escape.bin', '/documents/a/./b.bin', 'documents/relative.bin'])(
      'refuses the path %s',
      async (path) => {
        const files = await createFileSystem();
        await expect(files.writeFile(path, bytes(1))).rejects.toMatchObject({ kind: 'invalidPath' });
        await expect(files.readBytes(path)).rejects.toMatchObject({ kind: 'invalidPath' });
      },
    );

    it('keeps a URL-shaped name as nested folders', async () => {
      const files = await createFileSystem();
      await files.writeFile('/documents/effects/https://cdn.example/cards/a.mp4?v=2', bytes(1));
      // The double slash counts as one separator, so https: and cdn.example become folders, while
      // ?v=2 stays part of the file name.
      expect(await files.list('/documents/effects/https:/cdn.example/cards')).toEqual([
        { name: 'a.mp4?v=2', kind: 'file' },
      ]);
    });
  });
}
