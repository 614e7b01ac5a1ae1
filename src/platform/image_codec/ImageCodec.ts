import type { MergeLayout, QuarterTurn } from '../../core/utils/imageSizing';
import type { DecodedImage } from './DecodedImage';

/**
 * The platform's image decoder, drawing surface and JPEG encoder. Decoding applies the photo's
 * EXIF orientation; encoding writes no metadata.
 */
export interface ImageCodec {
  /** Decodes an encoded photo (JPEG, PNG, WebP …); fails on bytes the decoder cannot read. */
  decode(source: Blob): Promise<DecodedImage>;
  /** Decodes and scales to exactly `width` x `height` in one step, with high-quality filtering. */
  decodeScaled(source: Blob, width: number, height: number): Promise<DecodedImage>;
  /** Encodes as JPEG at `quality` (0–100). */
  encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array>;
  /** Draws the images into one picture as the layout places them, on a transparent background. */
  drawMerged(images: readonly DecodedImage[], layout: MergeLayout): DecodedImage;
  /** Turns the image clockwise by whole quarter turns, pixel for pixel (no interpolation). */
  rotate(image: DecodedImage, angle: QuarterTurn): DecodedImage;
}
