import type { ImageCodec } from '../../platform/image_codec/ImageCodec';
import { resizeTargetSize } from './imageSizing';
import { jpegHeaderSize } from './jpegHeaderSize';

/** JPEG quality of a reduced photo. */
export const resizedJpegQuality = 96;

/**
 * Reduces an encoded photo so that its longer side is `maxSide` (see `resizeTargetSize`), as JPEG
 * at quality 96 with the EXIF orientation applied and no metadata kept. A photo whose longer side is
 * below `maxSide` comes back as the very same bytes. Fails with the decoder's error on unreadable bytes.
 */
export async function resizeImage(
  bytes: Uint8Array,
  maxSide: number,
  codec: ImageCodec,
): Promise<Uint8Array> {
  const source = new Blob([bytes as Uint8Array<ArrayBuffer>]);
  // A JPEG header tells the size without decoding 12 megapixels; the scaled decode below still
  // reads (and so checks) the whole picture. Other formats, and photos kept as they are, are decoded.
  const fromHeader = jpegHeaderSize(bytes);
  let target = fromHeader === undefined ? undefined : resizeTargetSize(fromHeader, maxSide);
  if (target === undefined) {
    const decoded = await codec.decode(source);
    target = resizeTargetSize(decoded, maxSide);
    decoded.close();
    if (target === undefined) return bytes;
  }
  const scaled = await codec.decodeScaled(source, target.width, target.height);
  try {
    return await codec.encodeJpeg(scaled, resizedJpegQuality);
  } finally {
    scaled.close();
  }
}
