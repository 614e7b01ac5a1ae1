/*
 * Drives the share sheet with a fake navigator that records the files it is given, over files held
 * in memory. The cases separate the outcomes that must resolve quietly from those that must
 * reject; one test asks the browser's own navigator, but only whether it can share.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryFileSystem } from '../file_system/InMemoryFileSystem';
import { WebShareSheet } from './WebShareSheet';

/**
 * With `withShare: false` both methods are left out, as in a browser without the API. Otherwise
 * `canShare` answers true unless told differently.
 */
function fakeNavigator(options: { canShare?: boolean; failWith?: Error; withShare?: boolean }) {
  const shared: File[][] = [];
  const navigatorLike: Partial<Navigator> = {};
  if (options.withShare !== false) {
    navigatorLike.canShare = () => options.canShare ?? true;
    navigatorLike.share = (data?: ShareData) => {
      // Rejects before recording, so `shared` stays empty after a failed share.
      if (options.failWith) return Promise.reject(options.failWith);
      shared.push([...(data?.files ?? [])]);
      return Promise.resolve();
    };
  }
  return { navigator: navigatorLike as Navigator, shared };
}

describe('WebShareSheet', () => {
  async function filesOnDisk() {
    const fileSystem = new InMemoryFileSystem();
    await fileSystem.writeFile('/documents/videos/t.mp4', new Uint8Array([1, 2, 3]));
    await fileSystem.writeFile('/documents/image_effects/t_0.jpg', new Uint8Array([4, 5]));
    return fileSystem;
  }

  it('hands the stored files to the share sheet with their names and types', async () => {
    const { navigator, shared } = fakeNavigator({});
    await new WebShareSheet(await filesOnDisk(), navigator).shareFiles([
      '/documents/videos/t.mp4',
      '/documents/image_effects/t_0.jpg',
    ]);
    expect(shared).toHaveLength(1);
    expect(shared[0]?.map((file) => [file.name, file.type, file.size])).toEqual([
      ['t.mp4', 'video/mp4', 3],
      ['t_0.jpg', 'image/jpeg', 2],
    ]);
  });

  // The rows stop at different points: the first before any file is read, the second after
  // reading, when `canShare` refuses the files, and the third inside `share`, whose `AbortError`
  // is swallowed.
  it.each([
    ['a browser without the share API', { withShare: false }],
    ['a browser that cannot share files', { canShare: false }],
    ['the user closing the sheet', { failWith: new DOMException('closed', 'AbortError') }],
  ])('%s is silently nothing', async (_case, options) => {
    const { navigator, shared } = fakeNavigator(options);
    await expect(
      new WebShareSheet(await filesOnDisk(), navigator).shareFiles(['/documents/videos/t.mp4']),
    ).resolves.toBeUndefined();
    expect(shared).toEqual([]);
  });

  it.each([
    ['a browser without the share API', { withShare: false }, false],
    ['a browser that cannot share files', { canShare: false }, false],
    ['a browser that shares files', {}, true],
  ])('%s tells so before any file is read', (_case, options, expected) => {
    const { navigator } = fakeNavigator(options);
    // The file system is empty, so the answer cannot depend on a stored file.
    expect(new WebShareSheet(new InMemoryFileSystem(), navigator).canShareFiles()).toBe(expected);
  });

  it('this browser answers whether it can share files without failing', () => {
    // The answer differs between browsers, so only its type is checked.
    expect(typeof new WebShareSheet(new InMemoryFileSystem()).canShareFiles()).toBe('boolean');
  });

  it('a missing file or a refused share fails the call', async () => {
    // Also a `DOMException`, like the closed sheet; only its name makes the difference, so this
    // one is thrown on.
    const refused = fakeNavigator({ failWith: new DOMException('no', 'NotAllowedError') });
    const sheet = new WebShareSheet(await filesOnDisk(), refused.navigator);
    await expect(sheet.shareFiles(['/documents/videos/t.mp4'])).rejects.toThrow();
    // This navigator accepts everything, so the rejection comes from reading the missing file.
    await expect(
      new WebShareSheet(await filesOnDisk(), fakeNavigator({}).navigator).shareFiles([
        '/documents/videos/none.mp4',
      ]),
    ).rejects.toThrow();
  });
});
