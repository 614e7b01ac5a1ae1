import { rename } from 'node:fs/promises';
import { join } from 'node:path';
import sharp, { type Sharp } from 'sharp';

const longestSide = 1440;

const vignettes = new Map<string, Promise<Buffer>>();

/**
 * A darkening radial gradient of the given size, to multiply over a photo. Rendering SVG is
 * slow at photo size and results usually share one size, so a few are kept.
 */
function vignette(width: number, height: number, edge: string): Promise<Buffer> {
  const key = `${width}x${height}/${edge}`;
  let rendered = vignettes.get(key);
  if (!rendered) {
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<defs><radialGradient id="v" cx="50%" cy="50%" r="75%">` +
      `<stop offset="55%" stop-color="#ffffff"/><stop offset="100%" stop-color="${edge}"/></radialGradient></defs>` +
      `<rect width="100%" height="100%" fill="url(#v)"/></svg>`;
    rendered = sharp(Buffer.from(svg)).png({ compressionLevel: 1 }).toBuffer();
    if (vignettes.size >= 8) vignettes.clear();
    vignettes.set(key, rendered);
  }
  return rendered;
}

interface PhotoVariant {
  fileName: string;
  apply(base: Sharp, width: number, height: number): Promise<Sharp> | Sharp;
}

/** The four looks of a photo result, in the order they are listed to the app. */
const variants: readonly PhotoVariant[] = [
  {
    fileName: 'black_and_white.jpg',
    apply: (base) => base.greyscale().linear(1.15, -12),
  },
  {
    fileName: 'warm_retro.jpg',
    apply: async (base, width, height) =>
      base
        .linear([1.08, 1.0, 0.78], [14, 6, -4])
        .modulate({ saturation: 0.7 })
        .composite([{ input: await vignette(width, height, '#5a3a1a'), blend: 'multiply' }]),
  },
  {
    fileName: 'studio.jpg',
    apply: async (base, width, height) =>
      base
        .normalise()
        .modulate({ brightness: 1.05, saturation: 1.08 })
        .sharpen()
        .composite([{ input: await vignette(width, height, '#20202a'), blend: 'multiply' }]),
  },
  {
    fileName: 'restored.jpg',
    apply: (base) => base.normalise().modulate({ saturation: 1.15 }).sharpen(),
  },
];

/**
 * Writes the four photo variants of a photo into `outputDir` and returns their file names,
 * in result order. The photo is decoded and straightened once; each file appears only when complete.
 */
export async function renderPhotoSet(photo: Buffer | string, outputDir: string): Promise<string[]> {
  const { data, info } = await sharp(photo)
    .rotate()
    .resize(longestSide, longestSide, { fit: 'inside', withoutEnlargement: true })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const size = { width: info.width, height: info.height };
  const base = sharp(data, { raw: { ...size, channels: info.channels } });
  await Promise.all(
    variants.map(async (variant) => {
      const partialPath = join(outputDir, `.partial-${variant.fileName}`);
      const styled = await variant.apply(base.clone(), size.width, size.height);
      await styled.jpeg({ quality: 86 }).toFile(partialPath);
      await rename(partialPath, join(outputDir, variant.fileName));
    }),
  );
  return variants.map((variant) => variant.fileName);
}
