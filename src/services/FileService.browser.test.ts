/*
 * Runs FileService against the browser's own origin private file system, from creating the folders
 * through saving and fetching a photo to deleting everything. The work happens under a randomly
 * named base folder, which is removed after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OpfsFileSystem } from '../platform/file_system/OpfsFileSystem';
import { FileService } from './FileService';

const base = `test-media-${crypto.randomUUID()}`;

afterEach(async () => {
  const root = await navigator.storage.getDirectory();
  // Removal rejects when the base folder was never created; swallowing that keeps the cleanup from
  // adding a failure of its own.
  await root.removeEntry(base, { recursive: true }).catch(() => undefined);
});

describe('FileService on OPFS', () => {
  it('creates the media folders, serves a saved photo as an object URL and deletes the folders', async () => {
    const files = new OpfsFileSystem([base]);
    const service = new FileService(files);
    await service.initialize();
    expect((await files.list('/documents')).map((entry) => entry.name)).toEqual([
      'effects',
      'image_effects',
      'images',
      'videos',
    ]);

    const photo = new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);
    await service.saveSourceImage(photo, 'T.jpg');
    const url = await service.objectUrl(service.savedImagePath('T.jpg'));
    try {
      expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(photo);
    } finally {
      // An object URL keeps its blob alive until it is revoked, so this runs even when the
      // comparison fails.
      URL.revokeObjectURL(url);
    }

    await service.deleteDirectories();
    expect(await files.list('/documents')).toEqual([]);
  });
});
