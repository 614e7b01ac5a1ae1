import { mergeLayout } from '../../core/utils/imageSizing';
import type { DecodedImage } from '../../platform/image_codec/DecodedImage';
import type { ImageCodec } from '../../platform/image_codec/ImageCodec';

/** Joins the two photos of a two-person effect side by side. Each call names its codec. */
export class ImagesMergeHelper {
  /** Decodes an encoded photo; fails with the decoder's error on unreadable bytes. */
  static uint8ListToImage(bytes: Uint8Array, codec: ImageCodec): Promise<DecodedImage> {
    return ImagesMergeHelper.loadImageFromProvider(new Blob([bytes as Uint8Array<ArrayBuffer>]), codec);
  }

  /** Decodes an image source to its (first) frame. */
  static loadImageFromProvider(source: Blob, codec: ImageCodec): Promise<DecodedImage> {
    return codec.decode(source);
  }

  /**
   * The images left to right, top-aligned and without gaps, each brought to the height of the
   * tallest; the output is as wide as the sum of the scaled widths rounded down one by one.
   */
  static margeImages(images: readonly DecodedImage[], codec: ImageCodec): Promise<DecodedImage> {
    return Promise.resolve(codec.drawMerged(images, mergeLayout(images)));
  }
}
