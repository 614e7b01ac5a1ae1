// Draws the built-in effects' artwork and writes it under public/assets: a card thumbnail and a
// header thumbnail per effect (a gradient card in the app's dark palette with a figure motif), the
// title word pictures drawn in place of some cards' titles, and the short preview videos bundled for
// the effects that ship one (the same artwork in a slow looping zoom, made with the bundled ffmpeg).
// Run once with `node scripts/generate-effect-assets.mjs`; the outputs are committed. The file names
// follow src/core/utils/effectTables.ts.
import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ffmpeg from '@ffmpeg-installer/ffmpeg';
import sharp from 'sharp';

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

/** A soft four-point spark. */
function spark(cx, cy, r, opacity = 0.9) {
  const k = r * 0.18;
  return `<path d="M ${cx} ${cy - r} Q ${cx + k} ${cy - k} ${cx + r} ${cy} Q ${cx + k} ${cy + k} ${cx} ${cy + r}
    Q ${cx - k} ${cy + k} ${cx - r} ${cy} Q ${cx - k} ${cy - k} ${cx} ${cy - r} Z" fill="#FFFFFF" fill-opacity="${opacity}"/>`;
}

/** A person drawn as head and shoulders, centred on (cx, cy). */
function person(cx, cy, scale, fill = 'url(#figure)') {
  return `<g transform="translate(${cx} ${cy}) scale(${scale})">
    <circle cx="0" cy="-150" r="78" fill="${fill}"/>
    <path d="M -150 120 C -150 -20 -80 -60 0 -60 C 80 -60 150 -20 150 120 Z" fill="${fill}"/>
  </g>`;
}

const heart = (cx, cy, s, fill = '#FF6FA8') =>
  `<path transform="translate(${cx} ${cy}) scale(${s})" d="M 0 -20 C -40 -80 -120 -60 -110 10 C -100 70 0 120 0 120 C 0 120 100 70 110 10 C 120 -60 40 -80 0 -20 Z" fill="${fill}"/>`;

// Each motif is drawn on a 1000 x 1000 square whose middle is the artwork's focus.
const motifs = {
  portrait: () =>
    `${person(500, 600, 1.6)}${spark(200, 240, 56)}${spark(810, 330, 40)}${spark(790, 760, 30, 0.6)}`,
  motion: () => `<g opacity="0.35">${person(380, 610, 1.5)}</g><g opacity="0.6">${person(440, 605, 1.55)}</g>
    ${person(520, 600, 1.6)}
    <path d="M 150 880 Q 500 800 850 880" fill="none" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="14" stroke-linecap="round"/>
    ${spark(820, 250, 48)}`,
  couple: () => `${person(380, 640, 1.35, 'url(#figureB)')}${person(620, 650, 1.3)}${heart(500, 190, 0.9)}
    ${spark(170, 300, 40)}${spark(850, 360, 50)}`,
  family: () => `${person(300, 640, 1.25, 'url(#figureB)')}${person(700, 640, 1.25)}${person(500, 740, 0.9)}
    ${heart(500, 260, 0.6)}${spark(160, 250, 40)}${spark(860, 260, 36)}`,
  power: () => `${[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]
    .map(
      (index) =>
        `<path d="M 500 460 L ${500 + 520 * Math.cos((index * Math.PI) / 6)} ${460 + 520 * Math.sin((index * Math.PI) / 6)}" stroke="url(#accent)" stroke-opacity="0.35" stroke-width="46" stroke-linecap="round"/>`,
    )
    .join('')}
    <circle cx="500" cy="460" r="240" fill="url(#accent)" fill-opacity="0.35"/>
    ${person(500, 620, 1.7)}${spark(190, 210, 44)}${spark(820, 800, 36)}`,
  shatter: () => `${person(500, 610, 1.6)}
    ${[
      [170, 260, 40, 20],
      [820, 220, 56, -15],
      [860, 560, 34, 30],
      [140, 640, 48, -25],
      [250, 860, 30, 10],
      [760, 870, 44, -40],
    ]
      .map(
        ([x, y, s, r]) =>
          `<rect x="${x - s / 2}" y="${y - s / 2}" width="${s}" height="${s}" rx="6" transform="rotate(${r} ${x} ${y})" fill="url(#accent)" fill-opacity="0.8"/>`,
      )
      .join('')}`,
  pet: () => `<g transform="translate(500 560)">
      <path d="M -190 -120 L -230 -330 L -60 -210 Z M 190 -120 L 230 -330 L 60 -210 Z" fill="url(#figureB)"/>
      <ellipse cx="0" cy="0" rx="240" ry="220" fill="url(#figureB)"/>
      <circle cx="-80" cy="-30" r="22" fill="#09090B" fill-opacity="0.7"/><circle cx="80" cy="-30" r="22" fill="#09090B" fill-opacity="0.7"/>
      <path d="M -30 50 L 30 50 L 0 85 Z" fill="#09090B" fill-opacity="0.6"/>
    </g>
    <g opacity="0.8">${person(840, 820, 0.6)}</g>${spark(170, 220, 46)}${spark(820, 220, 34)}`,
  swap: () => `${person(330, 620, 1.2, 'url(#figureB)')}${person(670, 620, 1.2)}
    <path d="M 420 250 Q 500 180 580 250 M 560 220 L 585 255 L 545 265" fill="none" stroke="#FFFFFF" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>
    ${spark(160, 860, 36)}${spark(850, 300, 40)}`,
  water: () => `${person(500, 560, 1.4)}
    ${[0, 1, 2]
      .map(
        (index) =>
          `<path d="M -1000 ${720 + index * 90} L -50 ${720 + index * 90} Q 125 ${680 + index * 90} 250 ${720 + index * 90} T 500 ${720 + index * 90} T 750 ${720 + index * 90} T 1050 ${720 + index * 90} L 2000 ${720 + index * 90} V 3000 H -1000 Z" fill="url(#accent)" fill-opacity="${0.25 + index * 0.2}"/>`,
      )
      .join('')}
    <circle cx="220" cy="300" r="26" fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="6"/>
    <circle cx="270" cy="220" r="16" fill="none" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="5"/>
    <circle cx="800" cy="260" r="20" fill="none" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="5"/>`,
  landscape: () => `<circle cx="720" cy="260" r="110" fill="url(#accent)" fill-opacity="0.8"/>
    <path d="M -1000 820 L -50 820 L 220 480 L 420 700 L 640 420 L 1050 820 L 2000 820 V 3000 H -1000 Z" fill="url(#accent)" fill-opacity="0.35"/>
    ${person(420, 760, 1.15)}
    <path d="M -1000 900 L -50 900 Q 500 800 1050 900 L 2000 900 V 3000 H -1000 Z" fill="#09090B" fill-opacity="0.55"/>`,
  city: () => `${[
    [60, 420],
    [200, 300],
    [340, 520],
    [640, 360],
    [800, 250],
  ]
    .map(
      ([x, y]) =>
        `<rect x="${x}" y="${y}" width="140" height="${1000 - y}" rx="8" fill="url(#accent)" fill-opacity="0.3"/>`,
    )
    .join('')}
    ${person(500, 740, 1.2)}
    ${Array.from({ length: 18 }, (_, index) => {
      const x = (index * 137) % 1000;
      const y = (index * 251) % 900;
      return `<path d="M ${x} ${y} l -18 52" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="5" stroke-linecap="round"/>`;
    }).join('')}`,
  toy: () => `<rect x="230" y="150" width="540" height="760" rx="60" fill="#FFFFFF" fill-opacity="0.08" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="12"/>
    <rect x="280" y="200" width="440" height="600" rx="40" fill="url(#accent)" fill-opacity="0.35"/>
    ${person(500, 640, 1.05)}
    <rect x="330" y="830" width="340" height="36" rx="18" fill="#FFFFFF" fill-opacity="0.55"/>
    ${spark(170, 220, 44)}${spark(840, 860, 36)}`,
  photo: () => `<g transform="rotate(-5 500 520)">
      <rect x="200" y="170" width="600" height="700" rx="24" fill="#FFFFFF" fill-opacity="0.92"/>
      <rect x="235" y="205" width="530" height="540" rx="12" fill="url(#accent)"/>
      ${person(500, 640, 1.05)}
    </g>
    ${spark(150, 230, 46)}${spark(860, 780, 40)}${spark(820, 200, 26, 0.7)}`,
  restore: () => `<g transform="rotate(-5 500 520)">
      <rect x="200" y="170" width="600" height="700" rx="24" fill="#F4E9D8"/>
      <rect x="235" y="205" width="530" height="540" rx="12" fill="url(#accent)"/>
      ${person(500, 640, 1.05)}
      <path d="M 235 330 L 420 420 L 380 520 L 560 610" fill="none" stroke="#F4E9D8" stroke-width="10" stroke-linecap="round" stroke-linejoin="round" stroke-dasharray="0 0"/>
    </g>
    ${spark(160, 240, 56)}${spark(850, 800, 44)}${spark(840, 240, 30, 0.7)}`,
};

// Background top colour, accent colour and motif of every picture, by file base name.
const artwork = {
  live_photo: ['#2A1357', '#9E62FF', 'portrait'],
  family_hug: ['#4A1838', '#FF8FB1', 'family'],
  hugging: ['#3A1A52', '#E86AA8', 'couple'],
  dancing: ['#14265C', '#5E8FF0', 'motion'],
  kiss: ['#4E1430', '#FF6FA8', 'couple'],
  retro_motion: ['#4A2A12', '#FFB36B', 'motion'],
  muscular: ['#3A1E10', '#FF9F6B', 'power'],
  jesus: ['#3A3012', '#FFE08A', 'power'],
  squish: ['#3D1250', '#D98CFF', 'shatter'],
  hulk: ['#123A1E', '#6EDC8C', 'power'],
  venom: ['#101426', '#7B8CFF', 'power'],
  hair_growth: ['#3E2414', '#E0A060', 'portrait'],
  explode: ['#4A160E', '#FF7A45', 'shatter'],
  crumble: ['#3A2E22', '#C9A27A', 'shatter'],
  crush: ['#2A123E', '#B38CFF', 'shatter'],
  cake_ify: ['#4A1E34', '#FFB3D1', 'portrait'],
  pet2human: ['#2E2A12', '#FFC83A', 'pet'],
  gender_switch: ['#22184A', '#8CB8FF', 'swap'],
  underwater_w: ['#0B2A4A', '#3FB6E0', 'water'],
  underwater_m: ['#0B3040', '#2FA2B8', 'water'],
  desert: ['#4A2E12', '#FFB020', 'landscape'],
  hollywood: ['#3A1238', '#FFC83A', 'photo'],
  mountains: ['#12304A', '#7BD3FF', 'landscape'],
  race: ['#3A1010', '#FF5A5A', 'motion'],
  city: ['#121A3A', '#5E8FF0', 'city'],
  realToy: ['#2A1A4A', '#B38CFF', 'toy'],
  toysBarbie: ['#4A1238', '#FF6FB8', 'toy'],
  toysOffice: ['#1A2A3A', '#7BA8D0', 'toy'],
  toysGolf: ['#16381E', '#8CF0C0', 'toy'],
  toysVacation: ['#123A40', '#FFD36B', 'toy'],
  bw_w: ['#202024', '#D0D0D8', 'photo'],
  bw_m: ['#1A1A1E', '#A8A8B4', 'photo'],
  studio_w: ['#2A1A2E', '#E8B8D8', 'photo'],
  retro_w: ['#3A2412', '#E8A860', 'photo'],
  street_w: ['#1E2238', '#8C9CFF', 'photo'],
  street_m: ['#1A2630', '#6EB8D0', 'photo'],
  elegant_w: ['#2E1028', '#D08CC8', 'photo'],
  gym_w: ['#3A1420', '#FF7A8C', 'photo'],
  gym_m: ['#142A3A', '#5EC0F0', 'photo'],
  magic_restore: ['#2A1357', '#9E62FF', 'restore'],
  bw_coloring_restore: ['#2E2418', '#FFB36B', 'restore'],
  photo_recovery_restore: ['#12283A', '#7BD3FF', 'restore'],
};

// Card and header picture folders, and which file bases each holds.
const effectBases = Object.keys(artwork).filter(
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

/** The artwork for `base` at `width` x `height`: the motif square fitted to the focus area. */
function artworkSvg(base, { width, height }) {
  const [top, accent, motif] = artwork[base];
  // Portrait cards keep their lower part clear for the title; the header keeps its lower quarter
  // clear for the carousel's texts and button.
  const portrait = height > width;
  const side = portrait ? width * 1.05 : height * 0.78;
  const centreY = portrait ? height * 0.42 : height * 0.4;
  const scale = side / 1000;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0.35" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="#09090B"/></linearGradient>
    <radialGradient id="halo" cx="0.5" cy="0.4" r="0.55"><stop offset="0" stop-color="${accent}" stop-opacity="0.55"/><stop offset="1" stop-color="${accent}" stop-opacity="0"/></radialGradient>
    <linearGradient id="accent" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${accent}"/><stop offset="1" stop-color="${top}"/></linearGradient>
    <linearGradient id="figure" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="${accent}"/></linearGradient>
    <linearGradient id="figureB" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${accent}"/><stop offset="1" stop-color="${top}"/></linearGradient>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#bg)"/>
  <rect width="${width}" height="${height}" fill="url(#halo)"/>
  <g transform="translate(${width / 2 - side / 2} ${centreY - side / 2}) scale(${scale})">${motifs[motif]()}</g>
</svg>`;
}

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
