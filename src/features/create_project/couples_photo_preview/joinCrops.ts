import { ImagesMergeHelper } from '../../../packages/image_marge/ImagesMergeHelper';
import type { ImageCodec } from '../../../platform/image_codec/ImageCodec';

/** JPEG quality of the crops and of the joined upload. */
export const couplesJpegQuality = 95;

/** The two crops side by side (first on the left), brought to the taller height, as JPEG at quality 95. */
export async function joinCrops(
  first: Uint8Array,
  second: Uint8Array,
  codec: ImageCodec,
): Promise<Uint8Array> {
  const images = await Promise.all([
    ImagesMergeHelper.uint8ListToImage(first, codec),
    ImagesMergeHelper.uint8ListToImage(second, codec),
  ]);
  try {
    const joined = await ImagesMergeHelper.margeImages(images, codec);
    try {
      return await codec.encodeJpeg(joined, couplesJpegQuality);
    } finally {
      joined.close();
    }
  } finally {
    for (const image of images) image.close();
  }
}
