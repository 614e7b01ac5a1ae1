// Draws the built-in effects' artwork and writes it under public/assets: a card thumbnail and a
// header thumbnail per effect (the backend's artwork of server/media/effectArt.ts, no text), the
// title word pictures drawn in place of some cards' titles, and the short preview videos bundled for
// the effects that ship one (the same artwork in a slow looping zoom, made with the bundled ffmpeg).
// Run once with `node --import tsx scripts/generate-effect-assets.mjs`; the outputs are committed. The file names
// follow src/core/utils/effectTables.ts.
import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ffmpeg from '@ffmpeg-installer/ffmpeg';
import sharp from 'sharp';
import { effectArtSvg } from '../server/media/effectArt.ts';

const publicDir = fileURLToPath(new URL('../public/', import.meta.url));
const translationsPath = join(publicDir, 'assets/translations/en.json');

// Cards are 155 x 238 in the grid and the small rows; header pictures fill the 400 px tall carousel
// and, cropped to their middle, the large 162 x 92 row. Both are drawn for a 2x screen.
const card = { width: 336, height: 512 };
const header = { width: 824, height: 800 };
const cardVideo = { width: 336, height: 512 };
const headerVideo = { width: 620, height: 600 };
const fps = 30;
const seconds = 2.5;
const frames = Math.round(fps * seconds);

// The backend's effect id of every picture, by file base name.
const effectIdOf = {
  live_photo: 'livePhoto',
  family_hug: 'familyHug',
  hugging: 'hugging',
  dancing: 'dancing',
  kiss: 'kiss',
  retro_motion: 'retroMotion',
  muscular: 'muscular',
  jesus: 'jesus',
  squish: 'squish',
  hulk: 'hulk',
  venom: 'venom',
  hair_growth: 'hairGrowth',
  explode: 'explode',
  crumble: 'crumble',
  crush: 'crush',
  cake_ify: 'cake',
  pet2human: 'pet2human',
  gender_switch: 'genderSwitch',
  underwater_w: 'underwaterW',
  underwater_m: 'underwaterM',
  desert: 'desert',
  hollywood: 'hollywood',
  mountains: 'mountains',
  race: 'race',
  city: 'eveningRainCity',
  realToy: 'realToy',
  toysBarbie: 'doll',
  toysOffice: 'office',
  toysGolf: 'golf',
  toysVacation: 'vacation',
  bw_w: 'bw_w',
  bw_m: 'bw_m',
  studio_w: 'studio_w',
  retro_w: 'retro_w',
  street_w: 'street_w',
  street_m: 'street_m',
  elegant_w: 'elegant_w',
  gym_w: 'gym_w',
  gym_m: 'gym_m',
  magic_restore: 'magic_restore',
  bw_coloring_restore: 'bw_coloring_restore',
  photo_recovery_restore: 'photo_recovery_restore',
};

// Card and header picture folders, and which file bases each holds.
const effectBases = Object.keys(effectIdOf).filter(
  (base) => !/^(bw_|studio_|retro_w|street_|elegant_|gym_)/.test(base) && !base.endsWith('_restore'),
);
const photoshootBases = [
  'bw_w',
  'bw_m',
  'studio_w',
  'retro_w',
  'street_w',
  'street_m',
  'elegant_w',
  'gym_w',
  'gym_m',
];
const restoreBases = ['magic_restore', 'bw_coloring_restore', 'photo_recovery_restore'];
const pictureFolders = [
  ['effect_videos_thumbnail', 'header_effect_videos_thumbnail', effectBases],
  ['photoshoots_videos_thumbnail', 'header_photoshoots_videos_thumbnail', photoshootBases],
  ['restore_videos_thumbnail', 'header_restore_videos_thumbnail', restoreBases],
];

// The effects shipping preview videos, and their title word pictures: file base and title key.
const bundled = [
  ['dancing', 'dancing', 'dancing'],
  ['kiss', 'kiss', 'kiss'],
  ['live_photo', 'livephoto', 'livePhoto'],
  ['retro_motion', 'retromotion', 'retroMotion'],
  ['family_hug', 'family_hug', 'familyHug'],
  ['hugging', 'hugging', 'hugging'],
];

/** The artwork for `base` at `width` x `height`. */
const artworkSvg = (base, size) => effectArtSvg(effectIdOf[base], size);

/** A title as a word picture on a transparent background: bold slanted capitals with a glow, one word a line. */
function titleSvg(title) {
  const lines = title.toUpperCase().replace(/&/g, '&amp;').split(' ');
  const lineHeight = 104;
  const height = 80 + lineHeight * lines.length;
  const tspans = lines
    .map((line, index) => `<tspan x="700" y="${130 + index * lineHeight}">${line}</tspan>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1400" height="${height}" viewBox="0 0 1400 ${height}">
  <defs>
    <linearGradient id="ink" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#D8CCFF"/></linearGradient>
    <filter id="glow" x="-20%" y="-40%" width="140%" height="180%">
      <feGaussianBlur in="SourceAlpha" stdDeviation="6"/><feOffset dy="4" result="blur"/>
      <feFlood flood-color="#6B3CE0" flood-opacity="0.85"/><feComposite in2="blur" operator="in"/>
      <feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge>
    </filter>
  </defs>
  <text text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-style="oblique" font-size="96"
        letter-spacing="4" fill="url(#ink)" stroke="#9E62FF" stroke-width="3" paint-order="stroke" filter="url(#glow)">${tspans}</text>
</svg>`;
}

function run(args) {
  const result = spawnSync(ffmpeg.path, ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`ffmpeg failed (${result.status ?? result.error?.message})`);
}

async function writeJpeg(path, svg) {
  await sharp(Buffer.from(svg)).jpeg({ quality: 78, mozjpeg: true, chromaSubsampling: '4:2:0' }).toFile(path);
  console.log(`wrote ${path}`);
}

/** A muted looping preview: the artwork drawn at twice the size, zoomed in and back out. */
async function writeVideo(path, base, size, work) {
  const still = join(work, `${base}_${size.width}.png`);
  await sharp(Buffer.from(artworkSvg(base, { width: size.width * 2, height: size.height * 2 })))
    .png()
    .toFile(still);
  const zoom = `1.06-0.06*cos(2*PI*on/${frames})`;
  run([
    '-loop',
    '1',
    '-i',
    still,
    '-vf',
    `zoompan=z='${zoom}':x='iw/2-(iw/zoom/2)':y='ih/2-(ih/zoom/2)':d=${frames}:s=${size.width}x${size.height}:fps=${fps},format=yuv420p`,
    '-frames:v',
    String(frames),
    '-c:v',
    'libx264',
    '-profile:v',
    'main',
    '-preset',
    'slow',
    '-crf',
    '28',
    '-movflags',
    '+faststart',
    '-an',
    path,
  ]);
  console.log(`wrote ${path}`);
}

const titles = JSON.parse(await readFile(translationsPath, 'utf8')).featureTypes;

for (const [cardFolder, headerFolder, bases] of pictureFolders) {
  await mkdir(join(publicDir, 'assets', cardFolder), { recursive: true });
  await mkdir(join(publicDir, 'assets', headerFolder), { recursive: true });
  for (const base of bases) {
    // The hugging card shows the family-hug picture; only its header picture is its own.
    if (base !== 'hugging')
      await writeJpeg(join(publicDir, 'assets', cardFolder, `${base}.jpg`), artworkSvg(base, card));
    await writeJpeg(join(publicDir, 'assets', headerFolder, `${base}.jpg`), artworkSvg(base, header));
  }
}

for (const [, textBase, titleKey] of bundled) {
  const path = join(publicDir, 'assets/images', `${textBase}.png`);
  await sharp(Buffer.from(titleSvg(titles[titleKey])))
    .trim()
    .png({ palette: true, quality: 100, effort: 10, compressionLevel: 9 })
    .toFile(path);
  console.log(`wrote ${path}`);
}

await mkdir(join(publicDir, 'assets/effect_videos'), { recursive: true });
await mkdir(join(publicDir, 'assets/header_effect_videos'), { recursive: true });
const work = await mkdtemp(join(tmpdir(), 'lumigra-effects-'));
try {
  for (const [base] of bundled) {
    await writeVideo(join(publicDir, 'assets/effect_videos', `${base}.mp4`), base, cardVideo, work);
    await writeVideo(join(publicDir, 'assets/header_effect_videos', `${base}.mp4`), base, headerVideo, work);
  }
} finally {
  await rm(work, { recursive: true, force: true });
}
