import { describe, expect, it } from 'vitest';
import { ImagesMergeHelper } from '../../packages/image_marge/ImagesMergeHelper';
import { browserImageCodec } from '../../platform/image_codec/BrowserImageCodec';
import {
  decodedSize,
  hasExif,
  pixelsOf,
  quadrantPhoto,
  withExifOrientation,
} from '../../test_support/imageFixtures';
import { encodeRotatedJpeg } from './encodeRotatedJpeg';
import type { QuarterTurn } from './imageSizing';
import { resizeImage } from './resizeImage';

/** The colour at a point, each channel rounded to 0 or 255 (JPEG shifts colours slightly). */
function colourAt(image: ImageData, x: number, y: number): string {
  const index = (y * image.width + x) * 4;
  return [0, 1, 2].map((channel) => ((image.data[index + channel] ?? 0) > 127 ? 'f' : '0')).join('');
}

async function pixelsOfBytes(bytes: Uint8Array): Promise<ImageData> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const pixels = pixelsOf(bitmap);
  bitmap.close();
  return pixels;
}

describe('resizeImage on the browser codecs', () => {
  it.each([
    [4000, 3000, { width: 1024, height: 768 }],
    [3000, 4000, { width: 768, height: 1024 }],
    [2000, 2000, { width: 1024, height: 1024 }],
    [1024, 500, { width: 1024, height: 500 }],
  ])('reduces a %i x %i JPEG at 1024 to %o', async (width, height, expected) => {
    const photo = await quadrantPhoto(width, height);
    const resized = await resizeImage(photo, 1024, browserImageCodec);
    expect(resized).not.toBe(photo);
    expect(await decodedSize(resized)).toEqual(expected);
    expect([resized[0], resized[1]]).toEqual([0xff, 0xd8]);
  });

  it('returns a smaller photo byte for byte, also a PNG', async () => {
    for (const photo of [await quadrantPhoto(1000, 700), await quadrantPhoto(1000, 700, 'image/png')]) {
      expect(await resizeImage(photo, 1024, browserImageCodec)).toBe(photo);
    }
  });

  it('applies the EXIF orientation and drops the metadata', async () => {
    // Stored 2000 x 1000 with the top-left quadrant red; shown turned clockwise, so 1000 x 2000.
    const photo = withExifOrientation(await quadrantPhoto(2000, 1000), 6);
    expect(await decodedSize(photo)).toEqual({ width: 1000, height: 2000 });
    const resized = await resizeImage(photo, 1024, browserImageCodec);
    expect(hasExif(resized)).toBe(false);
    expect(await decodedSize(resized)).toEqual({ width: 512, height: 1024 });
    const pixels = await pixelsOfBytes(resized);
    // Turned clockwise: blue top left, red top right, yellow bottom left, green bottom right.
    expect([
      colourAt(pixels, 128, 256),
      colourAt(pixels, 384, 256),
      colourAt(pixels, 128, 768),
      colourAt(pixels, 384, 768),
    ]).toEqual(['00f', 'f00', 'ff0', '0f0']);
  });

  it('fails on bytes the decoder cannot read', async () => {
    await expect(
      resizeImage(new TextEncoder().encode('not a photo'), 1024, browserImageCodec),
    ).rejects.toBeInstanceOf(DOMException);
  });
});

describe('ImagesMergeHelper.margeImages', () => {
  it.each([
    [[600, 800], [300, 400], { width: 1200, height: 800 }],
    [[500, 1000], [301, 500], { width: 1102, height: 1000 }],
  ])('joins %o and %o into %o', async (first, second, expected) => {
    const images = await Promise.all(
      [first, second].map(async ([width = 0, height = 0]) =>
        ImagesMergeHelper.uint8ListToImage(
          await quadrantPhoto(width, height, 'image/png'),
          browserImageCodec,
        ),
      ),
    );
    const merged = await ImagesMergeHelper.margeImages(images, browserImageCodec);
    expect({ width: merged.width, height: merged.height }).toEqual(expected);
    const pixels = pixelsOf((merged as unknown as { bitmap: ImageBitmap }).bitmap);
    const secondX = images[0]?.width ?? 0;
    // The second photo is scaled to the full height: its bottom-left quadrant reaches the bottom.
    expect(colourAt(pixels, secondX + 5, expected.height - 5)).toBe('00f');
    expect(colourAt(pixels, secondX + 5, 5)).toBe('f00');
    expect(colourAt(pixels, secondX - 5, expected.height - 5)).toBe('ff0');
  });
});

describe('quarter turns', () => {
  it.each([0, 90, 180, 270] as const)(
    'turns a picture clockwise by %i degrees pixel for pixel',
    async (angle: QuarterTurn) => {
      const width = 5;
      const height = 3;
      const source = new ImageData(width, height);
      for (let index = 0; index < width * height; index++)
        source.data.set([index * 16, 255 - index * 16, index, 255], index * 4);
      const image = await browserImageCodec.decode(new Blob([await imageDataPng(source)]));
      const turned = browserImageCodec.rotate(image, angle);
      const pixels = pixelsOf((turned as unknown as { bitmap: ImageBitmap }).bitmap);
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const [tx, ty] =
            angle === 0
              ? [x, y]
              : angle === 90
                ? [height - 1 - y, x]
                : angle === 180
                  ? [width - 1 - x, height - 1 - y]
                  : [y, width - 1 - x];
          const from = (y * width + x) * 4;
          const to = (ty * pixels.width + tx) * 4;
          expect([...pixels.data.subarray(to, to + 4)]).toEqual([...source.data.subarray(from, from + 4)]);
        }
      }
    },
  );

  it.each([
    [0, { width: 400, height: 200 }, 'f00'],
    [90, { width: 200, height: 400 }, '00f'],
    [180, { width: 400, height: 200 }, 'ff0'],
    [270, { width: 200, height: 400 }, '0f0'],
  ] as const)(
    'encodes a photo turned by %i degrees as JPEG at %o with %s top left',
    async (angle, size, topLeft) => {
      const upload = await encodeRotatedJpeg(await quadrantPhoto(400, 200), angle, browserImageCodec);
      expect(await decodedSize(upload)).toEqual(size);
      expect(colourAt(await pixelsOfBytes(upload), 20, 20)).toBe(topLeft);
    },
  );
});

async function imageDataPng(data: ImageData): Promise<Blob> {
  const canvas = new OffscreenCanvas(data.width, data.height);
  canvas.getContext('2d')?.putImageData(data, 0, 0);
  return canvas.convertToBlob({ type: 'image/png' });
}
