import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { withExifOrientation } from '../../test_support/imageFixtures';
import { jpegHeaderSize } from './jpegHeaderSize';

async function jpeg(
  width: number,
  height: number,
  options: { progressive?: boolean; orientation?: number } = {},
) {
  let image = sharp({ create: { width, height, channels: 3, background: '#336699' } }).jpeg({
    progressive: options.progressive ?? false,
  });
  if (options.orientation !== undefined) image = image.withMetadata({ orientation: options.orientation });
  return new Uint8Array(await image.toBuffer());
}

describe('jpegHeaderSize', () => {
  it.each([
    ['a baseline JPEG', {}, { width: 400, height: 300 }],
    ['a progressive JPEG', { progressive: true }, { width: 400, height: 300 }],
    ['a JPEG shown upside down', { orientation: 3 }, { width: 400, height: 300 }],
    ['a JPEG shown turned a quarter', { orientation: 6 }, { width: 300, height: 400 }],
    ['a JPEG shown turned three quarters', { orientation: 8 }, { width: 300, height: 400 }],
  ])('reads the displayed size of %s', async (_name, options, size) => {
    expect(jpegHeaderSize(await jpeg(400, 300, options))).toEqual(size);
  });

  it('reads an EXIF block written in Motorola byte order', async () => {
    expect(jpegHeaderSize(withExifOrientation(await jpeg(40, 30), 6))).toEqual({ width: 30, height: 40 });
  });

  it.each([
    [
      'a PNG',
      async () =>
        new Uint8Array(
          await sharp({ create: { width: 4, height: 4, channels: 3, background: '#000' } })
            .png()
            .toBuffer(),
        ),
    ],
    ['text', () => Promise.resolve(new TextEncoder().encode('not a photo'))],
    ['a JPEG cut off before its frame header', async () => (await jpeg(400, 300)).subarray(0, 30)],
    ['nothing', () => Promise.resolve(new Uint8Array())],
  ])('gives no size for %s', async (_name, bytes) => {
    expect(jpegHeaderSize(await bytes())).toBeUndefined();
  });
});
