import { rename } from 'node:fs/promises';
import { join } from 'node:path';
import sharp, { type Sharp } from 'sharp';

const longestSide = 1440;

interface PhotoVariant {
  fileName: string;
  apply(base: Sharp, width: number, height: number): Sharp;
}

function vignette(width: number, height: number, edge: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<defs><radialGradient id="v" cx="50%" cy="50%" r="75%">` +
      `<stop offset="55%" stop-color="#ffffff"/><stop offset="100%" stop-color="${edge}"/></radialGradient></defs>` +
      `<rect width="100%" height="100%" fill="url(#v)"/></svg>`,
  );
}

/** The four looks of a photo result, in the order they are listed to the app. */
const variants: readonly PhotoVariant[] = [
  {
    fileName: 'black_and_white.jpg',
    apply: (base) => base.greyscale().linear(1.15, -12),
  },
  {
    fileName: 'warm_retro.jpg',
    apply: (base, width, height) =>
      base
        .recomb([
          [0.62, 0.42, 0.12],
          [0.3, 0.66, 0.1],
          [0.2, 0.3, 0.45],
        ])
        .modulate({ saturation: 0.85 })
        .composite([{ input: vignette(width, height, '#5a3a1a'), blend: 'multiply' }]),
  },
  {
    fileName: 'studio.jpg',
    apply: (base, width, height) =>
      base
        .normalise()
        .modulate({ brightness: 1.05, saturation: 1.08 })
        .sharpen({ sigma: 0.8 })
        .composite([{ input: vignette(width, height, '#20202a'), blend: 'multiply' }]),
  },
  {
    fileName: 'restored.jpg',
    apply: (base) => base.median(3).normalise().modulate({ saturation: 1.15 }).sharpen({ sigma: 1.2 }),
  },
];

/** Size of the photo after straightening and fitting inside the result size. */
function fittedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, longestSide / Math.max(width, height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/**
 * Writes the four photo variants of a photo into `outputDir` and returns their file names,
 * in result order. Each file appears only when complete.
 */
export async function renderPhotoSet(photo: Buffer | string, outputDir: string): Promise<string[]> {
  const metadata = await sharp(photo).metadata();
  const oriented = metadata.autoOrient;
  const size = fittedSize(oriented.width, oriented.height);
  const base = sharp(photo).rotate().resize(size.width, size.height, { fit: 'fill' });
  await Promise.all(
    variants.map(async (variant) => {
      const partialPath = join(outputDir, `.partial-${variant.fileName}`);
      await variant
        .apply(base.clone(), size.width, size.height)
        .jpeg({ quality: 86, mozjpeg: false })
        .toFile(partialPath);
      await rename(partialPath, join(outputDir, variant.fileName));
    }),
  );
  return variants.map((variant) => variant.fileName);
}
