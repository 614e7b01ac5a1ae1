/*
 * Exercises the thumbnail service with the browser's own canvas, image decoder and object URLs,
 * while the files stay in memory. The size and fallback cases store a source photo through
 * `FileService`, ask for an object URL by the photo's path and inspect what that URL serves. That
 * shows whether a card got a small copy or the stored photo.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryFileSystem } from '../platform/file_system/InMemoryFileSystem';
import { browserImageCodec } from '../platform/image_codec/BrowserImageCodec';
import { FileService } from './FileService';
import { ProjectThumbnails, thumbnailPathOf } from './ProjectThumbnails';

async function jpeg(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.fillStyle = '#2e9e6a';
  context.fillRect(0, 0, width, height);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
}

async function setUp() {
  const fileSystem = new InMemoryFileSystem();
  const files = new FileService(fileSystem);
  await files.initialize();
  return { fileSystem, files, thumbnails: new ProjectThumbnails(files, fileSystem, browserImageCodec) };
}

/**
 * Measures the served bytes and uses up `url`: it is revoked here, since `objectUrl` leaves that
 * to its caller.
 */
async function sizeOf(url: string): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(await (await fetch(url)).blob());
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  URL.revokeObjectURL(url);
  return size;
}

describe('ProjectThumbnails', () => {
  // The scale is min(1, 360 / width): a width of 1024 gives about 0.3516, which turns 1280 into
  // 450, while a width of 200 keeps the scale at 1.
  it.each([
    { photo: [1024, 1280], shown: { width: 360, height: 450 } },
    // A photo narrower than a thumbnail is not enlarged.
    { photo: [200, 300], shown: { width: 200, height: 300 } },
  ])('makes a card-sized copy of a $photo photo on first use and keeps it', async ({ photo, shown }) => {
    const { fileSystem, files, thumbnails } = await setUp();
    const [width = 0, height = 0] = photo;
    await files.saveSourceImage(await jpeg(width, height), 'task-1.jpg');
    const path = thumbnails.savedImagePath('task-1.jpg');
    expect(await sizeOf(await thumbnails.objectUrl(path))).toEqual(shown);
    const thumbnail = thumbnailPathOf(path) ?? '';
    expect(await fileSystem.exists(thumbnail)).toBe(true);
    // The kept copy is what later cards read.
    await files.saveSourceImage(await jpeg(50, 50), 'task-1.jpg');
    // A thumbnail made anew from the replaced photo would measure 50 × 50, so the old size shows
    // that the kept file was served.
    expect(await sizeOf(await thumbnails.objectUrl(path))).toEqual(shown);
  });

  it('fails for a photo that is not there, so the card shows its missing-photo sign', async () => {
    const { thumbnails } = await setUp();
    await expect(thumbnails.objectUrl(thumbnails.savedImagePath('gone.jpg'))).rejects.toThrow();
  });

  it('shows the photo itself when it cannot be made smaller', async () => {
    const { files, thumbnails } = await setUp();
    // These bytes can be read but not decoded, so making the thumbnail fails after the source was
    // found and the stored file is served.
    await files.saveSourceImage(new TextEncoder().encode('not a picture'), 'broken.jpg');
    const url = await thumbnails.objectUrl(thumbnails.savedImagePath('broken.jpg'));
    expect(await (await fetch(url)).text()).toBe('not a picture');
  });

  // Undefined means the path is served as it is, which also keeps a thumbnail from getting a
  // thumbnail of its own.
  it.each([
    ['documents/images/abc.jpg', 'documents/images/abc.thumb.jpg'],
    ['documents/images/abc.thumb.jpg', undefined],
    ['documents/videos/abc.mp4', undefined],
  ])('names the thumbnail of %s', (path, thumbnail) => {
    expect(thumbnailPathOf(path)).toBe(thumbnail);
  });
});
