/*
 * Runs the recent-photos store on an in-memory file system, with a clock set by hand and a counter
 * for the random part, so file names are predictable. `addAt` moves the clock before each add,
 * because the time at the front of the name decides the list order. Each photo is a single byte,
 * so reading a listed path back tells which photo it is.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InMemoryFileSystem } from '../platform/file_system/InMemoryFileSystem';
import { RecentPhotos, recentPhotosLimit } from './RecentPhotos';

describe('RecentPhotos', () => {
  let fileSystem: InMemoryFileSystem;
  let clock: number;
  let recent: RecentPhotos;

  beforeEach(() => {
    fileSystem = new InMemoryFileSystem();
    clock = 1_700_000_000_000;
    let counter = 0;
    recent = new RecentPhotos(
      fileSystem,
      () => clock,
      () => `r${(counter += 1)}`,
    );
  });

  const addAt = async (time: number, byte: number) => {
    clock = time;
    await recent.add(new Uint8Array([byte]));
  };

  it('starts empty and lists picked photos newest first', async () => {
    expect(await recent.list()).toEqual([]);
    await addAt(1_000, 1);
    await addAt(3_000, 3);
    await addAt(2_000, 2);
    const paths = await recent.list();
    expect(await Promise.all(paths.map(async (path) => (await fileSystem.readBytes(path))[0]))).toEqual([
      3, 2, 1,
    ]);
  });

  it(`keeps the newest ${recentPhotosLimit} and deletes the older files`, async () => {
    for (let index = 0; index < recentPhotosLimit + 3; index += 1) await addAt(10_000 + index, index);
    const paths = await recent.list();
    expect(paths).toHaveLength(recentPhotosLimit);
    // With a limit of 12, bytes 0 to 14 are added at rising times; 3 to 14 survive, so the last
    // path holds 3.
    expect((await fileSystem.readBytes(paths.at(-1) ?? ''))[0]).toBe(3);
    const stored = await fileSystem.list(`${fileSystem.documentsDirectory}/recent_photos`);
    expect(stored).toHaveLength(recentPhotosLimit);
  });

  it('removes one photo and ignores paths that are not its own', async () => {
    await addAt(1_000, 1);
    await addAt(2_000, 2);
    const [newest, oldest] = await recent.list();
    await recent.remove(newest ?? '');
    await recent.remove(`${fileSystem.documentsDirectory}/images/other.jpg`);
    expect(await recent.list()).toEqual([oldest]);
    expect(await fileSystem.exists(newest ?? '')).toBe(false);
  });

  it('lists adds and removes in the order they were asked for', async () => {
    clock = 5_000;
    const adding = recent.add(new Uint8Array([5]));
    // Asked for while the add is still pending: both share one promise chain, so the list waits
    // for the write.
    const listed = recent.list();
    await adding;
    expect(await listed).toHaveLength(1);
  });
});
