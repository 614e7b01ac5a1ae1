/** Width and height in pixels. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size a photo is reduced to before upload, or `undefined` when its longer side is below
 * `maxSide` and the photo is kept byte for byte. The shorter side becomes t = S / (L / maxSide),
 * truncated (maxSide for a square); the picture is then scaled, keeping its aspect ratio, by the
 * factor that brings the shorter side to t, each side rounded down.
 */
export function resizeTargetSize(size: PixelSize, maxSide: number): PixelSize | undefined {
  const longer = Math.max(size.width, size.height);
  const shorter = Math.min(size.width, size.height);
  if (longer < maxSide) return undefined;
  const target = shorter < longer ? Math.trunc(shorter / (longer / maxSide)) : maxSide;
  return compressedSize(size, target, target);
}

/**
 * An image compressor's output size for minimum sides: scaled down by the largest factor that keeps
 * both sides at least their minimum, never enlarged, each side rounded down.
 */
export function compressedSize(size: PixelSize, minWidth: number, minHeight: number): PixelSize {
  const scale = Math.max(1, Math.min(size.width / minWidth, size.height / minHeight));
  // The nudge keeps an exact quotient such as 4000 / (3000 / 768) = 1024 from rounding down to 1023.
  const side = (value: number): number => Math.max(1, Math.floor(value / scale + 1e-9));
  return { width: side(size.width), height: side(size.height) };
}

/** Where one picture of a side-by-side join is drawn: at (x, 0), `width` wide and `height` high. */
export interface MergePlacement {
  readonly x: number;
  readonly width: number;
  readonly height: number;
  /** True when the picture is drawn at its own size. */
  readonly unscaled: boolean;
}

/** The layout of pictures joined left to right, top-aligned, all brought to the tallest height. */
export interface MergeLayout extends PixelSize {
  readonly placements: readonly MergePlacement[];
}

/**
 * Lays the pictures out side by side at the height H of the tallest one. Each picture is scaled by
 * H / its height; x advances by the exact scaled width while the output width adds it rounded down,
 * so the last picture may lose less than a pixel per picture at the right edge.
 */
export function mergeLayout(sizes: readonly PixelSize[]): MergeLayout {
  const height = Math.max(0, ...sizes.map((size) => size.height));
  let x = 0;
  let width = 0;
  const placements = sizes.map((size): MergePlacement => {
    const unscaled = size.height === height;
    const scaledWidth = unscaled ? size.width : size.width * (height / size.height);
    const placement = { x, width: scaledWidth, height, unscaled };
    x += scaledWidth;
    width += Math.floor(scaledWidth);
    return placement;
  });
  return { width, height, placements };
}

/** A clockwise turn in whole quarter turns. */
export type QuarterTurn = 0 | 90 | 180 | 270;

/** The size of a picture after turning it clockwise by `angle`. */
export function quarterTurnSize(size: PixelSize, angle: QuarterTurn): PixelSize {
  return angle === 90 || angle === 270 ? { width: size.height, height: size.width } : size;
}
