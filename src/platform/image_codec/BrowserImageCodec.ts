/*
 * Decodes, merges, turns and encodes pictures through one wrapper that holds either an
 * `ImageBitmap` or an `OffscreenCanvas`. Decoding and turning yield bitmaps and merging yields a
 * canvas; each can be passed to any later step. The drawing steps leave their source images open,
 * so closing those remains with the caller. Images of another `DecodedImage` class are rejected
 * with a `TypeError`.
 */
import { quarterTurnSize, type MergeLayout, type QuarterTurn } from '../../core/utils/imageSizing';
import type { DecodedImage } from './DecodedImage';
import type { ImageCodec } from './ImageCodec';

class BitmapImage implements DecodedImage {
  constructor(readonly bitmap: ImageBitmap | OffscreenCanvas) {}

  get width(): number {
    return this.bitmap.width;
  }

  get height(): number {
    return this.bitmap.height;
  }

  close(): void {
    // A canvas has no `close` method; its memory goes when nothing refers to it any more.
    if (this.bitmap instanceof ImageBitmap) this.bitmap.close();
  }
}

function bitmapOf(image: DecodedImage): ImageBitmap | OffscreenCanvas {
  if (!(image instanceof BitmapImage)) throw new TypeError('The image was not decoded by the browser codec.');
  return image.bitmap;
}

function surface(
  width: number,
  height: number,
): { canvas: OffscreenCanvas; context: OffscreenCanvasRenderingContext2D } {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D drawing surface is available.');
  return { canvas, context };
}

/** The exact matrices of clockwise quarter turns, so every pixel lands on a whole pixel. */
function turnMatrix(
  angle: QuarterTurn,
  width: number,
  height: number,
): [number, number, number, number, number, number] {
  switch (angle) {
    case 0:
      return [1, 0, 0, 1, 0, 0];
    case 90:
      // A point (x, y) lands on (height - y, x). In a picture 4 wide and 3 high, the bottom left
      // corner (0, 3) moves to (0, 0), the new top left.
      return [0, 1, -1, 0, height, 0];
    case 180:
      return [-1, 0, 0, -1, width, height];
    case 270:
      return [0, -1, 1, 0, 0, width];
  }
}

/** The image codec on the browser's own decoders, `OffscreenCanvas` and its JPEG encoder. */
export class BrowserImageCodec implements ImageCodec {
  async decode(source: Blob): Promise<DecodedImage> {
    // Applies the orientation stored in the file, so width and height are those of the upright
    // picture.
    return new BitmapImage(await createImageBitmap(source, { imageOrientation: 'from-image' }));
  }

  async decodeScaled(source: Blob, width: number, height: number): Promise<DecodedImage> {
    return new BitmapImage(
      await createImageBitmap(source, {
        imageOrientation: 'from-image',
        resizeWidth: width,
        resizeHeight: height,
        resizeQuality: 'high',
      }),
    );
  }

  async encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array> {
    const picture = bitmapOf(image);
    // A drawn picture is encoded from its own surface, without a copy onto a new one.
    const canvas = picture instanceof OffscreenCanvas ? picture : copyOnSurface(picture);
    // `quality` is a percentage, while the browser expects 0 to 1: 85 becomes 0.85.
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  }

  drawMerged(images: readonly DecodedImage[], layout: MergeLayout): DecodedImage {
    // At least one pixel each way, because a canvas without area can be neither drawn nor encoded.
    const { canvas, context } = surface(Math.max(1, layout.width), Math.max(1, layout.height));
    images.forEach((image, index) => {
      const placement = layout.placements[index];
      // An image without a placement at its index is left out of the picture.
      if (placement === undefined) return;
      if (placement.unscaled) context.drawImage(bitmapOf(image), placement.x, 0);
      else context.drawImage(bitmapOf(image), placement.x, 0, placement.width, placement.height);
    });
    return new BitmapImage(canvas);
  }

  rotate(image: DecodedImage, angle: QuarterTurn): DecodedImage {
    const size = quarterTurnSize(image, angle);
    const { canvas, context } = surface(size.width, size.height);
    // Without smoothing, pixels are copied as they are rather than blended with their neighbours.
    context.imageSmoothingEnabled = false;
    context.setTransform(...turnMatrix(angle, image.width, image.height));
    context.drawImage(bitmapOf(image), 0, 0);
    // Hands over the canvas's pixels as a bitmap, which `close` can then release.
    return new BitmapImage(canvas.transferToImageBitmap());
  }
}

function copyOnSurface(picture: ImageBitmap): OffscreenCanvas {
  const { canvas, context } = surface(picture.width, picture.height);
  context.drawImage(picture, 0, 0);
  return canvas;
}

/** The app's one browser codec. */
export const browserImageCodec: ImageCodec = new BrowserImageCodec();
