/**
 * The WebP copies of the pictures the app ships, as `scripts/generate-webp-pictures.mjs` writes them
 * beside their originals: the PNGs of the start, home and card screens under assets/images/ as
 * lossless copies of their own size, every preview thumbnail and onboarding still at its own width
 * and at half of it. The PNG or JPEG stays the fallback.
 */

/** The thumbnail folders and the width of their pictures (every picture of a folder has the same). */
const thumbnailWidths: Readonly<Record<string, number>> = {
  header_effect_videos_thumbnail: 824,
  header_photoshoots_videos_thumbnail: 824,
  header_restore_videos_thumbnail: 824,
  effect_videos_thumbnail: 336,
  photoshoots_videos_thumbnail: 336,
  restore_videos_thumbnail: 336,
  ob_thumbnails: 540,
};

/** The PNGs under assets/images/ that have a copy: those of the start, home and card screens. */
const copiedPngs: ReadonlySet<string> = new Set([
  'logo',
  'app_logo_navbar',
  'hugging',
  'kiss',
  'livephoto',
  'family_hug',
  'dancing',
  'retromotion',
]);

const shippedPicture = /^assets\/([a-z_]+)\/([A-Za-z0-9_-]+)\.(png|jpg)$/;

/** The WebP copy of a shipped picture: its `srcset`, and whether that names widths (needing `sizes`). */
export interface WebpCopy {
  readonly srcSet: string;
  readonly hasWidths: boolean;
}

/** The WebP copy of the shipped picture at `path`, its addresses made by `url`; undefined when it has none. */
export function shippedPictureWebp(
  path: string,
  url: (path: string) => string = (relative) => relative,
): WebpCopy | undefined {
  const match = shippedPicture.exec(path);
  if (!match) return undefined;
  const [, folder = '', name = '', extension = ''] = match;
  const base = `assets/${folder}/${name}`;
  if (folder === 'images' && extension === 'png' && copiedPngs.has(name))
    return { srcSet: url(`${base}.webp`), hasWidths: false };
  const width = extension === 'jpg' ? thumbnailWidths[folder] : undefined;
  if (width === undefined) return undefined;
  const half = Math.round(width / 2);
  return {
    srcSet: `${url(`${base}-${String(half)}w.webp`)} ${String(half)}w, ${url(`${base}.webp`)} ${String(width)}w`,
    hasWidths: true,
  };
}
