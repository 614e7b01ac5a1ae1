/** Encodes a test picture: four coloured quadrants, so turns and scales can be checked by colour. */
export async function quadrantPhoto(width: number, height: number, type = 'image/jpeg'): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D context');
  const halfWidth = Math.floor(width / 2);
  const halfHeight = Math.floor(height / 2);
  const quadrants: [string, number, number, number, number][] = [
    ['#ff0000', 0, 0, halfWidth, halfHeight],
    ['#00ff00', halfWidth, 0, width - halfWidth, halfHeight],
    ['#0000ff', 0, halfHeight, halfWidth, height - halfHeight],
    ['#ffff00', halfWidth, halfHeight, width - halfWidth, height - halfHeight],
  ];
  for (const [colour, x, y, w, h] of quadrants) {
    context.fillStyle = colour;
    context.fillRect(x, y, w, h);
  }
  const blob = await canvas.convertToBlob({ type, quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Inserts an EXIF block with the given orientation tag right after the JPEG start marker
 * (orientation 6: the stored picture is shown turned 90° clockwise).
 */
export function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  const tiff = [
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0,
    0,
    0,
    8,
    0,
    1,
    0x01,
    0x12,
    0,
    3,
    0,
    0,
    0,
    1,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
  const payload = [...new TextEncoder().encode('Exif\0\0'), ...tiff];
  const length = payload.length + 2;
  const segment = [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
  return new Uint8Array([...jpeg.subarray(0, 2), ...segment, ...jpeg.subarray(2)]);
}

/** True when the JPEG carries an EXIF block. */
export function hasExif(jpeg: Uint8Array): boolean {
  const marker = new TextEncoder().encode('Exif\0\0');
  outer: for (let index = 0; index + marker.length <= jpeg.length; index++) {
    for (let offset = 0; offset < marker.length; offset++)
      if (jpeg[index + offset] !== marker[offset]) continue outer;
    return true;
  }
  return false;
}

/** The RGBA pixels of a decoded picture. */
export function pixelsOf(image: CanvasImageSource & { width: number; height: number }): ImageData {
  const canvas = new OffscreenCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D context');
  context.drawImage(image, 0, 0);
  return context.getImageData(0, 0, image.width, image.height);
}

/** The size of an encoded picture as the browser decodes it (orientation applied). */
export async function decodedSize(bytes: Uint8Array): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}
