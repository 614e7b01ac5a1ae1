/*
 * Exercises FileService on an in-memory file system: the paths it hands out, saving and reading
 * photos, looking up many files at once, and deleting by task or by folder. Each test starts from
 * initialized(), which returns only after the media folders exist. Several operations log a
 * failure instead of rejecting, so a logger listener gathers error lines in a list that is renewed
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InvalidPathError } from '../core/utils/InvalidPathError';
import { logger } from '../core/utils/logger';
import { FileSystemError } from '../platform/file_system/FileSystemError';
import { InMemoryFileSystem } from '../platform/file_system/InMemoryFileSystem';
import { FileService } from './FileService';

const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
let errors: string[];
let detach: () => void;

beforeEach(() => {
  logger.setConsoleEnabled(false);
  errors = [];
  detach = logger.attach((line) => {
    // Only error lines are gathered; the warning deleteTaskFiles logs for a file it could not
    // remove would not appear in the list.
    if (line.level === 'error') errors.push(line.message);
  });
});

afterEach(() => {
  // The logger is shared by the whole module, so a listener left attached would go on receiving
  // lines from later tests.
  detach();
  logger.setConsoleEnabled(true);
});

async function initialized(
  files = new InMemoryFileSystem(),
): Promise<{ files: InMemoryFileSystem; service: FileService }> {
  const service = new FileService(files);
  await service.initialize();
  return { files, service };
}

describe('FileService', () => {
  it('creates the four media folders side by side in the documents directory', async () => {
    const { files } = await initialized();
    expect(await files.list('/documents')).toEqual([
      { name: 'effects', kind: 'folder' },
      { name: 'image_effects', kind: 'folder' },
      { name: 'images', kind: 'folder' },
      { name: 'videos', kind: 'folder' },
    ]);
  });

  it('puts result videos in videos, result photos in image_effects and previews in nested effects folders', async () => {
    const { service } = await initialized();
    expect(service.savedImagePath('T.jpg')).toBe('/documents/images/T.jpg');
    expect(service.savedVideoPath('T_tmp.mp4')).toBe('/documents/videos/T_tmp.mp4');
    expect(service.savedImageEffectPath('T_0.jpg')).toBe('/documents/image_effects/T_0.jpg');
    // The URL is joined as a plain name: its slashes become folder levels, and the double slash
    // after the scheme stays in the path.
    expect(service.savedVideoEffectPath('https://cdn.example/cards/a.mp4')).toBe(
      '/documents/effects/https://cdn.example/cards/a.mp4',
    );
  });

  it('finds which preview files exist, folder by folder, missing folders included', async () => {
    const { files, service } = await initialized();
    const path = (url: string) => service.savedVideoEffectPath(url);
    const stored = [path('https://cdn.example/cards/a.mp4'), path('https://cdn.example/headers/b.mp4')];
    for (const file of stored) await files.writeFile(file, photo);
    const asked = [
      ...stored,
      path('https://cdn.example/cards/c.mp4'),
      path('https://other.example/cards/a.mp4'),
      path('https://cdn.example/cards'),
    ];
    // Three of the five paths drop out: c.mp4 was not stored, other.example has no folder, and
    // cards is a folder, not a file. Comparing arrays also checks order, and the set is filled as
    // each folder's listing arrives.
    expect([...(await service.existingFiles(asked))]).toEqual(stored);
  });

  it('never hands out a path for a name with a ".." segment', async () => {
    const { service } = await initialized();
    expect(() => service.savedVideoEffectPath('https://cdn.example/../../db.sqlite')).toThrow(
      InvalidPathError,
    );
    // This name would still land in a media folder, yet it is refused, because a name has to stay
    // inside the folder it is joined to.
    expect(() => service.savedImagePath('../videos/T.mp4')).toThrow(InvalidPathError);
  });

  it('recreates the images folder for a source photo after the folders were deleted', async () => {
    const { files, service } = await initialized();
    // The images folder is gone after this, so the save below works only because writing a file
    // creates its missing parent folders.
    await service.deleteDirectories();
    await service.saveSourceImage(photo, 'T.jpg');
    expect(await files.readBytes('/documents/images/T.jpg')).toEqual(photo);
  });

  it('replaces a source photo of the same name', async () => {
    const { service } = await initialized();
    // The first content is 64 bytes and the second 4, so any leftover tail would make the
    // comparison fail.
    await service.saveSourceImage(new Uint8Array(64), 'thumbnail.jpg');
    await service.saveSourceImage(photo, 'thumbnail.jpg');
    expect(
      new Uint8Array(await (await service.readFile(service.savedImagePath('thumbnail.jpg'))).arrayBuffer()),
    ).toEqual(photo);
  });

  // The two failures arise at different points. The 4-byte photo does not fit a file system
  // limited to 2, so the write rejects; '../T.jpg' throws while the path is joined, before any
  // write starts. Both happen inside the try block of saveSourceImage, which is why one catch
  // covers them.
  it.each([
    ['the storage is full', new InMemoryFileSystem(2), 'T.jpg', 'the storage is full'],
    ['the name climbs out of the folder', new InMemoryFileSystem(), '../T.jpg', 'not a valid file path'],
  ])(
    'logs and swallows a source photo that cannot be saved because %s',
    async (_name, files, name, reason) => {
      const { service } = await initialized(files);
      await expect(service.saveSourceImage(photo, name)).resolves.toBeUndefined();
      expect(errors).toEqual([expect.stringContaining(reason)]);
      expect(errors[0]).toContain(`"${name}"`);
    },
  );

  it('deletes all four folders with their content and leaves the rest of the documents alone', async () => {
    const { files, service } = await initialized();
    await service.saveSourceImage(photo, 'T.jpg');
    await files.writeFile(service.savedImageEffectPath('T_0.jpg'), photo);
    await files.writeFile(service.savedVideoEffectPath('https://cdn.example/a.mp4'), photo);
    await files.writeFile('/documents/db.sqlite.damaged-1', photo);
    await service.deleteDirectories();
    expect(files.filePaths).toEqual(['/documents/db.sqlite.damaged-1']);
    expect(await files.list('/documents')).toEqual([{ name: 'db.sqlite.damaged-1', kind: 'file' }]);
    // The folders no longer exist, and deleteDirectories checks for each before deleting it, so a
    // second run logs no error.
    await service.deleteDirectories();
    expect(errors).toEqual([]);
  });

  it("removes every file of a task and only that task's", async () => {
    const { files, service } = await initialized();
    // Six files per task. Result photos are found by listing the folder for the task's name, an
    // underscore, digits and '.jpg', so the gap between 1 and 11 does not matter.
    const paths = (task: string) => [
      service.savedImagePath(`${task}.jpg`),
      service.savedVideoPath(`${task}.mp4`),
      service.savedVideoPath(`${task}_tmp.mp4`),
      ...[0, 1, 11].map((index) => service.savedImageEffectPath(`${task}_${index}.jpg`)),
    ];
    // T2 begins with T, so matching on the bare task name would take its photos too; 'T2_0.jpg'
    // survives because it does not start with 'T_'.
    for (const path of [...paths('T'), ...paths('T2')]) await files.writeFile(path, photo);
    await service.deleteTaskFiles('T');
    expect(files.filePaths).toEqual(paths('T2').sort());
    await service.deleteTaskFiles('T');
    // Deleting again is harmless, since files that are not there are skipped; the six left are
    // those of T2.
    expect(files.filePaths).toHaveLength(6);
  });

  it('fails reading a missing file with a FileSystemError that names it', async () => {
    const { service } = await initialized();
    const path = service.savedVideoPath('missing.mp4');
    await expect(service.readFile(path)).rejects.toEqual(expect.any(FileSystemError));
    await expect(service.readFile(path)).rejects.toMatchObject({ kind: 'notFound', path });
    // Asking about a missing file answers false, whereas reading it rejects.
    expect(await service.fileExists(path)).toBe(false);
  });
});
