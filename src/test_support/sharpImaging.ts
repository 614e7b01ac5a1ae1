/*
 * Decodes, merges, turns, edits and encodes pictures on sharp, and makes and probes small test
 * pictures. Between decoding and encoding, images travel as raw RGBA pixels, which `input` hands
 * back to sharp together with their size. `drawMerged` and `rotate` have to return at once
 * although sharp works asynchronously, so they return a known size with a deferred computation.
 * `settled` turns either sort of image into pixels, and a deferred image calls it on its own
 * sources, so rotating a merged image runs the merge first.
 */
import sharp, { type Sharp } from 'sharp';
import type { MergeLayout, QuarterTurn } from '../core/utils/imageSizing';
import type { DecodedImage } from '../platform/image_codec/DecodedImage';
import type { ImageCodec } from '../platform/image_codec/ImageCodec';
import { clipRect, type ImageEditor, type ImageEditOption } from '../platform/image_editor/ImageEditor';

// The image codec and editor for Node tests, on sharp (libvips): real decoding, turning and JPEG
// encoding, so tests check actual pixels and sizes.

class RawImage implements DecodedImage {
  constructor(
    readonly pixels: Buffer,
    readonly width: number,
    readonly height: number,
  ) {}

  close(): void {
    // The buffer is garbage collected.
  }
}

const rawOf = (image: DecodedImage): RawImage => {
  // Deferred images are resolved by `settled` before they get here, so this rejects images that
  // come from another codec.
  if (!(image instanceof RawImage)) throw new TypeError('The image was not decoded by the sharp codec.');
  return image;
};

const input = (image: RawImage) =>
  sharp(image.pixels, { raw: { width: image.width, height: image.height, channels: 4 } });

async function rawImage(pipeline: Sharp): Promise<RawImage> {
  // `input` declares four channels. A colour JPEG decodes to three, and without the added alpha
  // channel its bytes would be read back at the wrong pixel positions.
  const { data, info } = await pipeline.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return new RawImage(data, info.width, info.height);
}

async function bytesOf(source: Blob): Promise<Buffer> {
  return Buffer.from(await source.arrayBuffer());
}

/** The `ImageCodec` on sharp; `drawMerged` and `rotate` return images whose pixels fill in lazily. */
export class SharpImageCodec implements ImageCodec {
  async decode(source: Blob): Promise<DecodedImage> {
    // Calling `rotate` without an angle applies the EXIF orientation, so the decoded width and
    // height are those of the upright picture.
    return rawImage(sharp(await bytesOf(source)).rotate());
  }

  async decodeScaled(source: Blob, width: number, height: number): Promise<DecodedImage> {
    return rawImage(
      sharp(await bytesOf(source))
        .rotate()
        .resize(width, height, { fit: 'fill' }),
    );
  }

  async encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array> {
    const raw = await settled(image);
    return new Uint8Array(await input(raw).jpeg({ quality }).toBuffer());
  }

  drawMerged(images: readonly DecodedImage[], layout: MergeLayout): DecodedImage {
    return new PendingImage(layout.width, layout.height, async () => {
      const layers = await Promise.all(
        images.map(async (image, index) => {
          const placement = layout.placements[index];
          // This surfaces when the pixels are first needed, as a rejected promise, and not when
          // `drawMerged` is called.
          if (!placement) throw new RangeError('The layout has fewer placements than images.');
          const raw = await settled(image);
          // Sharp takes whole pixels, so the width is rounded and the offset floored: a placement
          // at x 100.7 with width 333.4 is drawn 333 wide from column 100.
          const scaled = placement.unscaled
            ? raw
            : await rawImage(
                input(raw).resize(Math.round(placement.width), placement.height, { fit: 'fill' }),
              );
          // PNG is lossless, keeps alpha and carries its own size, so the layer needs no raw
          // description when it is composited.
          return { input: await input(scaled).png().toBuffer(), left: Math.floor(placement.x), top: 0 };
        }),
      );
      return rawImage(
        sharp({
          create: { width: layout.width, height: layout.height, channels: 4, background: '#00000000' },
        }).composite(layers),
      );
    });
  }

  rotate(image: DecodedImage, angle: QuarterTurn): DecodedImage {
    // True when the sides keep their places, as at 180 degrees. A 90-degree turn of a 300 x 200
    // image reports 200 x 300 before any pixel is computed.
    const turned = angle % 180 === 0;
    return new PendingImage(
      turned ? image.width : image.height,
      turned ? image.height : image.width,
      async () => rawImage(input(await settled(image)).rotate(angle)),
    );
  }
}

/** A derived image whose size is known at once and whose pixels are computed on first use. */
class PendingImage implements DecodedImage {
  private _pixels: Promise<RawImage> | undefined;

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly _compute: () => Promise<RawImage>,
  ) {}

  pixels(): Promise<RawImage> {
    // Storing the promise rather than its result lets callers that overlap share one computation.
    // A failure is kept as well, so later calls reject with the same error.
    this._pixels ??= this._compute();
    return this._pixels;
  }

  close(): void {
    // Nothing to release.
  }
}

function settled(image: DecodedImage): Promise<RawImage> {
  return image instanceof PendingImage ? image.pixels() : Promise.resolve(rawOf(image));
}

/** The `ImageEditor` on sharp. */
export class SharpImageEditor implements ImageEditor {
  readonly calls: (readonly ImageEditOption[])[] = [];

  async editImage(
    photo: Uint8Array,
    options: readonly ImageEditOption[],
    quality: number,
  ): Promise<Uint8Array> {
    // Recorded before any work, so an edit that fails later still shows up here.
    this.calls.push(options);
    let image = await rawImage(sharp(Buffer.from(photo)).rotate());
    // Each option is rendered to pixels before the next one starts, because a single sharp
    // pipeline does not simply follow call order. A crop after a quarter turn therefore sees the
    // turned width and height.
    for (const option of options) {
      switch (option.kind) {
        case 'rotate':
          // An angle that is not a quarter turn enlarges the canvas, and the new corners are
          // filled with black.
          image = await rawImage(input(image).rotate(option.degrees, { background: '#000000' }));
          break;
        case 'flip':
          image = await rawImage(input(image).flop());
          break;
        case 'crop': {
          const rect = clipRect(option.rect, image.width, image.height);
          if (!rect) throw new RangeError('The crop rectangle lies outside the picture.');
          image = await rawImage(
            input(image).extract({ left: rect.x, top: rect.y, width: rect.width, height: rect.height }),
          );
          break;
        }
      }
    }
    return new Uint8Array(await input(image).jpeg({ quality }).toBuffer());
  }
}

/** Width and height of an encoded image. */
export async function imageSize(bytes: Uint8Array): Promise<{ width: number; height: number }> {
  // This is the stored size, with no EXIF orientation applied, unlike in `colourAt`.
  const { width, height } = await sharp(Buffer.from(bytes)).metadata();
  return { width, height };
}

/** A JPEG of one colour. */
export async function solidJpeg(width: number, height: number, background = '#836'): Promise<Uint8Array> {
  return new Uint8Array(
    await sharp({ create: { width, height, channels: 3, background } })
      .jpeg()
      .toBuffer(),
  );
}

/** A JPEG whose left half is red and right half blue, to tell turns and mirrors apart. */
export async function twoToneJpeg(width: number, height: number): Promise<Uint8Array> {
  // For an odd width the blue side gets the extra column: width 5 gives 2 red columns and 3 blue
  // ones, laid over a fully red picture.
  const half = Math.floor(width / 2);
  const blue = await sharp({ create: { width: width - half, height, channels: 3, background: '#0000ff' } })
    .png()
    .toBuffer();
  return new Uint8Array(
    await sharp({ create: { width, height, channels: 3, background: '#ff0000' } })
      .composite([{ input: blue, left: half, top: 0 }])
      .jpeg({ quality: 95 })
      .toBuffer(),
  );
}

/** The colour at a pixel of an encoded image, as [r, g, b]. */
export async function colourAt(bytes: Uint8Array, x: number, y: number): Promise<[number, number, number]> {
  const { data, info } = await sharp(Buffer.from(bytes)).rotate().raw().toBuffer({ resolveWithObject: true });
  // Pixels lie row by row: with width 4 and 3 channels, pixel (1, 2) starts at (2 * 4 + 1) * 3 =
  // 27. JPEG is lossy, so compare the colours with some tolerance.
  const offset = (y * info.width + x) * info.channels;
  return [data[offset] ?? 0, data[offset + 1] ?? 0, data[offset + 2] ?? 0];
}
