// Writes WebP copies of the pictures the first screens show (start, onboarding, home and the effect
// cards) beside their PNG and JPEG originals under public/assets, which stay as the fallback. Run
// with `node scripts/generate-webp-pictures.mjs` after a picture changes; the copies are committed.
//
// PNGs (drawn artwork, title pictures, the logo) are copied losslessly, so they look exactly as
// before. JPEG stills are re-encoded at their own width and at half of it, for `srcset`.
import { readdir, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const assetsDir = fileURLToPath(new URL('../public/assets/', import.meta.url));

/** The folders whose pictures get copies, and how (keep in step with src/core/widgets/shippedPicture.ts). */
const folders = [
  { folder: 'images', extension: '.png', halfWidth: false },
  { folder: 'header_effect_videos_thumbnail', extension: '.jpg', halfWidth: true },
  { folder: 'header_photoshoots_videos_thumbnail', extension: '.jpg', halfWidth: true },
  { folder: 'header_restore_videos_thumbnail', extension: '.jpg', halfWidth: true },
  { folder: 'effect_videos_thumbnail', extension: '.jpg', halfWidth: true },
  { folder: 'photoshoots_videos_thumbnail', extension: '.jpg', halfWidth: true },
  { folder: 'restore_videos_thumbnail', extension: '.jpg', halfWidth: true },
  { folder: 'ob_thumbnails', extension: '.jpg', halfWidth: true },
];

// Of the PNGs, those these screens show: the logo, the header's logo and the cards' title pictures.
// (The service worker precaches assets/images/ whole, so every further copy costs each install.)
const copiedPngs = new Set([
  'logo.png',
  'app_logo_navbar.png',
  'hugging.png',
  'kiss.png',
  'livephoto.png',
  'family_hug.png',
  'dancing.png',
  'retromotion.png',
]);

let before = 0;
let after = 0;
for (const { folder, extension, halfWidth } of folders) {
  const dir = join(assetsDir, folder);
  const names = (await readdir(dir)).filter(
    (name) => name.endsWith(extension) && (extension !== '.png' || copiedPngs.has(name)),
  );
  for (const name of names) {
    const source = join(dir, name);
    const base = source.slice(0, -extension.length);
    const { width = 0 } = await sharp(source).metadata();
    const encode = (image) =>
      extension === '.png'
        ? image.webp({ lossless: true, effort: 6 })
        : image.webp({ quality: 80, effort: 6, smartSubsample: true });
    const full = await encode(sharp(source)).toBuffer();
    await writeFile(`${base}.webp`, full);
    before += (await stat(source)).size;
    after += full.byteLength;
    if (halfWidth) {
      const half = await encode(sharp(source).resize({ width: Math.round(width / 2) })).toBuffer();
      await writeFile(`${base}-${String(Math.round(width / 2))}w.webp`, half);
    }
  }
}
console.log(
  `WebP copies written: ${(after / 1024).toFixed(0)} KB against ${(before / 1024).toFixed(0)} KB of originals.`,
);
