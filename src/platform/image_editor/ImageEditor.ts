/** A rectangle in pixels of the image it applies to. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One editing step; steps apply in list order, each to the result of the one before. */
export type ImageEditOption =
  /** Clockwise turn by whole degrees; the picture grows to the turned bounding box. */
  | { readonly kind: 'rotate'; readonly degrees: number }
  /** Horizontal mirror. */
  | { readonly kind: 'flip' }
  /** Keeps only the rectangle (clipped to the picture). */
  | { readonly kind: 'crop'; readonly rect: PixelRect };

/** Applies rotate, flip and crop steps to encoded images and writes JPEG. */
export interface ImageEditor {
  /**
   * Decodes `photo` (its EXIF orientation applied), applies `options` in order and encodes the
   * result as JPEG at `quality` (0–100). Rejects on bytes the decoder cannot read.
   */
  editImage(photo: Uint8Array, options: readonly ImageEditOption[], quality: number): Promise<Uint8Array>;
}

/** The size of a `width` x `height` picture turned clockwise by `degrees`. */
export function rotatedBoundingSize(
  width: number,
  height: number,
  degrees: number,
): { width: number; height: number } {
  const radians = (degrees * Math.PI) / 180;
  const cos = Math.abs(Math.cos(radians));
  const sin = Math.abs(Math.sin(radians));
  // Quarter turns must not pick up rounding noise from the trigonometry.
  const turns = ((degrees % 360) + 360) % 360;
  if (turns % 90 === 0) return turns % 180 === 0 ? { width, height } : { width: height, height: width };
  return { width: Math.round(width * cos + height * sin), height: Math.round(width * sin + height * cos) };
}

/** The part of `rect` inside a `width` x `height` picture, on whole pixels; none when it is empty. */
export function clipRect(rect: PixelRect, width: number, height: number): PixelRect | undefined {
  const left = Math.max(0, Math.round(rect.x));
  const top = Math.max(0, Math.round(rect.y));
  const right = Math.min(width, Math.round(rect.x + rect.width));
  const bottom = Math.min(height, Math.round(rect.y + rect.height));
  if (right <= left || bottom <= top) return undefined;
  return { x: left, y: top, width: right - left, height: bottom - top };
}
