/*
 * Decodes a photo into a bitmap, passes it through the edit steps and encodes the last picture as
 * JPEG. A step that changes something draws its input onto a new canvas of the result's size and
 * returns that canvas, so no step writes to its input. The bitmap stays open until the encoding is
 * over, because a step or the final copy may still draw from it.
 */
import { clipRect, rotatedBoundingSize, type ImageEditor, type ImageEditOption } from './ImageEditor';

function surface(width: number, height: number) {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D drawing surface is available.');
  return { canvas, context };
}

type Picture = ImageBitmap | OffscreenCanvas;

function rotate(picture: Picture, degrees: number): Picture {
  // Brings negative and large angles into one turn: -90 becomes 270, while 360 becomes 0 and hands
  // the same picture back undrawn.
  const turns = ((degrees % 360) + 360) % 360;
  if (turns === 0) return picture;
  const size = rotatedBoundingSize(picture.width, picture.height, turns);
  const { canvas, context } = surface(size.width, size.height);
  if (turns % 90 === 0) {
    // Exact matrices for quarter turns, so every pixel lands on a whole pixel.
    const matrices: Record<number, [number, number, number, number, number, number]> = {
      90: [0, 1, -1, 0, picture.height, 0],
      180: [-1, 0, 0, -1, picture.width, picture.height],
      270: [0, -1, 1, 0, 0, picture.width],
    };
    // For 90 degrees on a 120 x 80 picture, the point (x, y) goes to (80 - y, x), so the top-left
    // corner lands at the top right. The identity fallback is never reached, as `turns` is 90, 180
    // or 270 here.
    context.setTransform(...(matrices[turns] ?? [1, 0, 0, 1, 0, 0]));
    context.drawImage(picture, 0, 0);
  } else {
    // The order matters: the origin moves to the canvas centre, the axes turn there, and the
    // picture is drawn with its own centre on that origin.
    context.translate(size.width / 2, size.height / 2);
    context.rotate((turns * Math.PI) / 180);
    context.drawImage(picture, -picture.width / 2, -picture.height / 2);
  }
  return canvas;
}

function flip(picture: Picture): Picture {
  const { canvas, context } = surface(picture.width, picture.height);
  // Mirroring alone would put the picture at negative x, off the canvas; the shift by its width
  // brings it back.
  context.setTransform(-1, 0, 0, 1, picture.width, 0);
  context.drawImage(picture, 0, 0);
  return canvas;
}

function crop(picture: Picture, option: Extract<ImageEditOption, { kind: 'crop' }>): Picture {
  const rect = clipRect(option.rect, picture.width, picture.height);
  // Only an empty overlap fails. A rectangle at x 100 with width 40 on a 120-pixel-wide picture is
  // cut to 20 columns instead.
  if (!rect) throw new RangeError('The crop rectangle lies outside the picture.');
  const { canvas, context } = surface(rect.width, rect.height);
  context.drawImage(picture, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
  return canvas;
}

function copyOf(picture: Picture): OffscreenCanvas {
  const { canvas, context } = surface(picture.width, picture.height);
  context.drawImage(picture, 0, 0);
  return canvas;
}

/** The image editor on the browser's decoders and `OffscreenCanvas` (usable in workers too). */
export class CanvasImageEditor implements ImageEditor {
  async editImage(
    photo: Uint8Array,
    options: readonly ImageEditOption[],
    quality: number,
  ): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(new Blob([photo as Uint8Array<ArrayBuffer>]), {
      imageOrientation: 'from-image',
    });
    try {
      let picture: Picture = bitmap;
      for (const option of options) {
        switch (option.kind) {
          case 'rotate':
            picture = rotate(picture, option.degrees);
            break;
          case 'flip':
            picture = flip(picture);
            break;
          case 'crop':
            picture = crop(picture, option);
            break;
        }
      }
      // The picture is still the bitmap when there was no step or only full turns, and a bitmap
      // has no `convertToBlob`.
      const canvas = picture instanceof OffscreenCanvas ? picture : copyOf(picture);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}
