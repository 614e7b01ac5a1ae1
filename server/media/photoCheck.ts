import sharp from 'sharp';

/** The shortest side, in pixels, a photo must have to be accepted. */
export const minimumPhotoSide = 256;

const acceptedFormats = new Set(['jpeg', 'png', 'webp', 'heif', 'tiff', 'gif']);

/** Outcome of checking uploaded bytes. */
export type PhotoCheck = { ok: true; width: number; height: number } | { ok: false; message: string };

/**
 * Decodes the bytes (or the file at a path) completely to make sure they are a usable raster photo of at least
 * {@link minimumPhotoSide} pixels on its shorter side. The declared content type is not trusted.
 */
export async function checkPhoto(bytes: Uint8Array | string): Promise<PhotoCheck> {
  const notDecodable: PhotoCheck = {
    ok: false,
    message: 'The uploaded file is not an image that can be decoded.',
  };
  let width: number;
  let height: number;
  try {
    const metadata = await sharp(bytes).metadata();
    if (!acceptedFormats.has(metadata.format)) {
      return { ok: false, message: 'The uploaded file must be a JPEG, PNG, WebP, HEIF, TIFF or GIF photo.' };
    }
    ({ width, height } = metadata);
    await sharp(bytes, { failOn: 'truncated' }).resize(16, 16, { fit: 'inside' }).raw().toBuffer();
  } catch {
    return notDecodable;
  }
  const shorterSide = Math.min(width, height);
  if (shorterSide < minimumPhotoSide) {
    return {
      ok: false,
      message: `The photo is too small: its shorter side is ${shorterSide} px, at least ${minimumPhotoSide} px are needed.`,
    };
  }
  return { ok: true, width, height };
}
