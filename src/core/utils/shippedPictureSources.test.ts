/*
 * Ties the names that `shippedPictureWebp` works out to what is really on disk and in the page.
 * The first tests check the naming alone; the next ones read the folders under public/ and decode
 * originals and copies with sharp to compare widths and pixels. The last group reads index.html as
 * text and holds its preload links against the values the app computes itself, from the default
 * catalogue, the tab items and the same `srcset` function. A picture, tab icon or default banner
 * changed in one place only therefore fails here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import sharp from 'sharp';
import { describe, expect, it, vi } from 'vitest';
import { parseEffectsWrapperModel } from '../models/catalogue';
import { buildCatalogue } from '../../services/effects_service/buildCatalogue';
import { tabItems } from '../../features/tabs/tabItems';
import { headerVideoThumbnails } from './effectTables';
import { shippedPictureWebp } from './shippedPictureSources';

// Decodes every shipped picture and its copies.
vi.setConfig({ testTimeout: 60_000 });

const publicDir = new URL('../../../public/', import.meta.url);
/**
 * Makes the root-relative addresses the page uses; without it `shippedPictureWebp` leaves paths
 * relative, which suits reading files.
 */
const rootUrl = (path: string) => `/${path}`;

describe('the WebP copy of a shipped picture', () => {
  it.each([
    ['assets/images/logo.png', { srcSet: '/assets/images/logo.webp', hasWidths: false }],
    [
      'assets/header_effect_videos_thumbnail/hugging.jpg',
      {
        srcSet:
          '/assets/header_effect_videos_thumbnail/hugging-412w.webp 412w, /assets/header_effect_videos_thumbnail/hugging.webp 824w',
        hasWidths: true,
      },
    ],
    [
      'assets/effect_videos_thumbnail/kiss.jpg',
      {
        srcSet:
          '/assets/effect_videos_thumbnail/kiss-168w.webp 168w, /assets/effect_videos_thumbnail/kiss.webp 336w',
        hasWidths: true,
      },
    ],
    [
      'assets/ob_thumbnails/onboarding_1_stopframe.jpg',
      {
        srcSet:
          '/assets/ob_thumbnails/onboarding_1_stopframe-270w.webp 270w, /assets/ob_thumbnails/onboarding_1_stopframe.webp 540w',
        hasWidths: true,
      },
    ],
  ])('of %s is named after it', (path, copy) => {
    expect(shippedPictureWebp(path, rootUrl)).toEqual(copy);
  });

  // The first three fit the path pattern but have no listed name or folder width; the others fail
  // the pattern itself, through their extension or their start.
  it.each([
    'assets/images/bg_glow.png',
    'assets/images/tutorial_1.png',
    'assets/mock_data/model_1.jpg',
    'assets/emoji/1f525.svg',
    'assets/images/logo.webp',
    '/media/previews/headers/hugging.jpg',
    'https://cdn.example/assets/images/logo.png',
    '',
  ])('does not exist for %s', (path) => {
    expect(shippedPictureWebp(path)).toBeUndefined();
  });
});

/** The shipped originals of a folder under public/assets that the copies are named for. */
function originals(folder: string): string[] {
  return readdirSync(new URL(`assets/${folder}/`, publicDir))
    .filter((name) => /\.(png|jpg)$/.test(name))
    .map((name) => `assets/${folder}/${name}`);
}

/**
 * Takes a `srcset` apart again into files and widths. "x-412w.webp 412w, x.webp 824w" gives 412
 * and 824, as `parseInt` stops at the "w"; a lossless PNG copy has no width and gives undefined.
 */
const copyFiles = (path: string) =>
  (shippedPictureWebp(path, (file) => file)?.srcSet ?? '').split(', ').map((candidate) => {
    const [file = '', width] = candidate.split(' ');
    return { file, width: width === undefined ? undefined : Number.parseInt(width, 10) };
  });

/**
 * Found on disk rather than listed, so a new thumbnail folder is checked too: without an entry in
 * the width table its pictures have no copies, and the width comparison below fails.
 */
const thumbnailFolders = readdirSync(new URL('assets/', publicDir)).filter(
  (folder) => folder === 'ob_thumbnails' || folder.endsWith('videos_thumbnail'),
);

describe('the committed copies', () => {
  it('exist for every thumbnail at the widths the srcset names', async () => {
    const pictures = thumbnailFolders.flatMap(originals);
    // Keeps the loop from passing on an empty or nearly empty list.
    expect(pictures.length).toBeGreaterThan(80);
    for (const path of pictures) {
      const original = await sharp(new URL(path, publicDir).pathname).metadata();
      const copies = copyFiles(path);
      // The full-size copy comes last, so its width must be the original's real one. This also
      // proves the width table: a picture in an 824 folder that is really 800 wide fails here.
      expect(copies.map((copy) => copy.width).at(-1), path).toBe(original.width);
      for (const { file, width } of copies) {
        const copy = await sharp(new URL(file, publicDir).pathname).metadata();
        // The `srcset` width must be the file's true width, because the browser picks a candidate
        // by that number without opening the file.
        expect({ format: copy.format, width: copy.width }, file).toEqual({ format: 'webp', width });
      }
    }
  });

  it('show every PNG of assets/images that has one pixel for pixel', async () => {
    const pngs = originals('images').filter((path) => shippedPictureWebp(path) !== undefined);
    // Shows that the filter left something to compare.
    expect(pngs).toContain('assets/images/logo.png');
    const pixels = async (file: string) => {
      // Colour under a fully transparent pixel is never seen, so it is left out.
      const { data } = await sharp(new URL(file, publicDir).pathname)
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      // `ensureAlpha` makes it four bytes a pixel, with alpha at offset 3. The end of `fill` is
      // exclusive, so only the three colour bytes are cleared.
      for (let index = 0; index < data.length; index += 4) {
        if (data[index + 3] === 0) data.fill(0, index, index + 3);
      }
      return data;
    };
    for (const path of pngs) {
      const [copy] = copyFiles(path);
      const [original, webp] = await Promise.all([pixels(path), pixels(copy?.file ?? '')]);
      // Compares the raw bytes exactly, so a lossy copy fails even when it looks the same.
      expect(webp.equals(original), path).toBe(true);
    }
  });
});

describe('the page', () => {
  const page = readFileSync(new URL('../../../index.html', import.meta.url), 'utf8');
  // Finds only links that have `rel` as their first attribute, in page order, which the tests
  // below rely on.
  const preloads = [...page.matchAll(/<link\s+rel="preload"[^>]*>/g)].map((match) => match[0]);

  it("draws the start screen's logo in the page once, for its own start screen and the app's", () => {
    expect(page.match(/<symbol id="lumigra-logo"/g)).toHaveLength(1);
    expect(page).toMatch(/<svg\s+class="startup__logo"[^>]*>\s*<use href="#lumigra-logo" \/>/);
    // Nothing waits for a picture of the start screen's logo.
    expect(preloads.filter((link) => link.includes('/logo.'))).toEqual([]);
  });

  it("preloads the picture of the default catalogue's first banner, first, in the copies it offers", () => {
    const read = (name: string) =>
      parseEffectsWrapperModel(
        JSON.parse(readFileSync(new URL(`assets/jsons/${name}`, publicDir), 'utf8')) as unknown,
      );
    // The catalogue is built for the version in package.json, as the effects it offers can depend
    // on the app version.
    const version = (
      JSON.parse(readFileSync(new URL('../../../package.json', import.meta.url), 'utf8')) as {
        version: string;
      }
    ).version;
    const catalogue = buildCatalogue(
      read('default_effects_tab_config.json'),
      read('default_ai_photo_tab_config.json'),
      version,
    );
    const first = catalogue.headBannerEffects[0];
    const copies = shippedPictureWebp(headerVideoThumbnails(first?.effect ?? ''), rootUrl);
    const banner = preloads.find((link) => link.includes('imagesrcset='));
    // The browser can reuse a preload only if it picks the same file as the picture does later, so
    // the candidates must match the app's text exactly.
    expect(banner).toContain(`imagesrcset="${String(copies?.srcSet)}"`);
    expect(banner).toContain('imagesizes="100vw"');
    expect(banner).toContain('fetchpriority="high"');
  });

  it('preloads what the tabs shell draws as it opens on its first tab, and nothing the app does not ask for', () => {
    // Links without an `href` drop out here, as the banner's does, since it names its files in
    // `imagesrcset`.
    const preloaded = preloads.flatMap((link) => /\shref="([^"]+)"/.exec(link)?.[1] ?? []);
    // The first tab opens selected, so its selected icon is needed and the unselected one of the
    // others.
    const tabIcons = tabItems.map((item, index) =>
      index === 0 ? item.selectedIconPath : item.unselectedIconPath,
    );
    // This copy has no widths, so its `srcSet` is one plain address and can stand as an `href`.
    const headerLogo = shippedPictureWebp('assets/images/app_logo_navbar.png', rootUrl)?.srcSet;
    // Compares the whole list, so an extra preload or another order fails as well.
    expect(preloaded).toEqual([...tabIcons.map(rootUrl), headerLogo]);
    // The tab icons are drawn as masks, which are fetched as CORS requests: so must their preloads be.
    for (const link of preloads.filter((candidate) => candidate.includes('_tab'))) {
      expect(link).toContain('crossorigin');
    }
    for (const href of preloaded) {
      // Without its leading slash the address resolves inside public/; with it, it would start at
      // the root of the file system. A missing file throws.
      expect(readFileSync(new URL(href.slice(1), publicDir)).length, href).toBeGreaterThan(0);
    }
  });
});
