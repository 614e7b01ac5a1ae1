import type { ImageCodec } from '../../platform/image_codec/ImageCodec';
import type { QuarterTurn } from './imageSizing';

/** JPEG quality of the photo uploaded from the single-photo preview. */
export const rotatedJpegQuality = 100;

/**
 * Decodes a photo (format detected from its bytes), turns it clockwise by `angle` pixel for pixel
 * and encodes it as JPEG at quality 100: the upload bytes of a single-photo submission.
 */
export async function encodeRotatedJpeg(
  bytes: Uint8Array,
  angle: QuarterTurn,
  codec: ImageCodec,
): Promise<Uint8Array> {
  const decoded = await codec.decode(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const turned = angle === 0 ? decoded : codec.rotate(decoded, angle);
  try {
    return await codec.encodeJpeg(turned, rotatedJpegQuality);
  } finally {
    decoded.close();
    turned.close();
  }
}
