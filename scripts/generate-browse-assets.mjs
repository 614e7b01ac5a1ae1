// Draws the browsing screens' images (background glow, navigation-bar logo, transparent logo,
// checkboxes, the restore chip icon) and the two demonstration projects' photos and videos, and
// writes them under public/assets. Run once with `node scripts/generate-browse-assets.mjs`; the
// outputs are committed.
import { execFileSync } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import ffmpegInstaller from '@ffmpeg-installer/ffmpeg';
import sharp from 'sharp';

/**
 * The address is resolved from the script's own URL, so the images land in the same place whatever
 * folder the command is started from. The closing slash matters, because file names are appended
 * to this string directly.
 */
const imagesDir = fileURLToPath(new URL('../public/assets/images/', import.meta.url));
const mockDir = fileURLToPath(new URL('../public/assets/mock_data/', import.meta.url));

/** A four-point spark centred on (cx, cy) with radius r. */
function sparkPath(cx, cy, r, pinch = 0.16) {
  // Distance of each curve's control point from the centre along both axes. With r = 70 and pinch
  // = 0.14 it is 9.8, so the sides bend in almost to the middle; a larger pinch gives a fatter
  // star.
  const k = r * pinch;
  // Four quadratic curves run clockwise from the top tip through the right, bottom and left tips
  // and back to the top.
  return `M ${cx} ${cy - r} Q ${cx + k} ${cy - k} ${cx + r} ${cy} Q ${cx + k} ${cy + k} ${cx} ${cy + r} Q ${cx - k} ${cy + k} ${cx - r} ${cy} Q ${cx - k} ${cy - k} ${cx} ${cy - r} Z`;
}

/**
 * Returns bare shapes, not a whole SVG, so the caller must place them inside its own `<svg>`. With
 * the 70-wide stroke counted, they cover about x 121 to 392 and y 76 to 355. The top-bar logo's
 * shift by (-60, -40) and scale of 0.2 bring that to roughly x 12 to 66 and y 7 to 63, clear of
 * the text that starts at x = 100.
 */
const lMark = (color) => `
  <path d="M156 120 V320 H300" fill="none" stroke="${color}" stroke-width="70" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="${sparkPath(322, 146, 70, 0.14)}" fill="${color}"/>
  <path d="${sparkPath(250, 104, 20, 0.12)}" fill="${color}" fill-opacity="0.85"/>`;

/**
 * Each key becomes a PNG's file name. The template strings are evaluated as this object is built,
 * so `lMark` has to be defined above it. Width and height set the pixels written while the viewBox
 * sets the drawing units: a checkbox has 24 units over 72 px, so its 1.5 outline comes out 4.5 px
 * thick.
 */
const images = {
  // A soft violet and blue glow at the top of a near-black page.
  bg_glow: `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="2340" viewBox="0 0 1080 2340">
    <defs>
      <radialGradient id="a" cx="0.2" cy="0.05" r="0.7"><stop offset="0" stop-color="#3B2A8F" stop-opacity="0.75"/><stop offset="1" stop-color="#09090B" stop-opacity="0"/></radialGradient>
      <radialGradient id="b" cx="0.9" cy="0.18" r="0.6"><stop offset="0" stop-color="#1D3FA8" stop-opacity="0.6"/><stop offset="1" stop-color="#09090B" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="1080" height="2340" fill="#09090B"/><rect width="1080" height="2340" fill="url(#a)"/><rect width="1080" height="2340" fill="url(#b)"/>
  </svg>`,
  // The white mark and the app's name, for the top bars.
  app_logo_navbar: `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="96" viewBox="0 0 390 96">
    <g transform="scale(0.2) translate(-60 -40)">${lMark('#F5F5F5')}</g>
    <text x="100" y="66" font-family="Inter, Arial, sans-serif" font-size="52" font-weight="700" fill="#F5F5F5" letter-spacing="1">Lumigra</text>
  </svg>`,
  // The mark alone on transparent, for veils and empty pages.
  logo_transparent: `<svg xmlns="http://www.w3.org/2000/svg" width="468" height="468" viewBox="0 0 468 468">
    <g transform="translate(-14 12)">${lMark('#FFFFFF')}</g>
  </svg>`,
  ic_checkbox_selected: `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 24 24">
    <circle cx="12" cy="12" r="11" fill="#3866EC" stroke="#F5F5F5" stroke-width="1.5"/>
    <path d="M7 12.4 L10.4 15.6 L17 8.8" fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>
  </svg>`,
  ic_checkbox_unselected: `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 24 24">
    <circle cx="12" cy="12" r="10.5" fill="#09090B" fill-opacity="0.35" stroke="#F5F5F5" stroke-width="1.8"/>
  </svg>`,
  // A circular arrow around a spark: bring an old photo back.
  restore_icon: `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 24 24">
    <path d="M4.5 12 A7.5 7.5 0 1 0 7 6.4" fill="none" stroke="#FFFFFF" stroke-width="1.9" stroke-linecap="round"/>
    <path d="M3.6 3.8 L4.2 7.6 L8 7" fill="none" stroke="#FFFFFF" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="${sparkPath(12, 12, 3.6, 0.14)}" fill="#FFFFFF"/>
  </svg>`,
};

// The demonstration photos: a sunset figure (live photo) and a dancer under stage lights.
const mockPhotos = {
  model_1: `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1280" viewBox="0 0 720 1280">
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2B1B5A"/><stop offset="0.55" stop-color="#E86A5C"/><stop offset="1" stop-color="#F7B267"/></linearGradient>
      <radialGradient id="sun" cx="0.5" cy="0.58" r="0.2"><stop offset="0" stop-color="#FFF3C4"/><stop offset="1" stop-color="#FFF3C4" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="720" height="1280" fill="url(#sky)"/><rect width="720" height="1280" fill="url(#sun)"/>
    <path d="M0 900 Q180 820 360 880 T720 860 V1280 H0 Z" fill="#3A1F4D"/>
    <path d="M0 1000 Q200 940 400 990 T720 980 V1280 H0 Z" fill="#22142F"/>
    <circle cx="360" cy="640" r="70" fill="#1B1026"/>
    <path d="M250 1280 Q250 860 360 760 Q470 860 470 1280 Z" fill="#1B1026"/>
  </svg>`,
  model_2: `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1280" viewBox="0 0 720 1280">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0E1A4F"/><stop offset="1" stop-color="#5B1E7A"/></linearGradient>
      <linearGradient id="beam" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9FD3FF" stop-opacity="0.55"/><stop offset="1" stop-color="#9FD3FF" stop-opacity="0"/></linearGradient>
    </defs>
    <rect width="720" height="1280" fill="url(#bg)"/>
    <path d="M300 0 L120 1280 H600 L420 0 Z" fill="url(#beam)"/>
    <ellipse cx="360" cy="1160" rx="240" ry="40" fill="#000000" fill-opacity="0.35"/>
    <circle cx="380" cy="470" r="62" fill="#120A24"/>
    <path d="M330 540 L260 760 L200 700 M420 540 L520 420 M340 560 Q360 760 330 860 L270 1130 M360 860 L470 1120" fill="none" stroke="#120A24" stroke-width="48" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M320 540 Q380 520 430 545 L400 860 L320 860 Z" fill="#120A24"/>
  </svg>`,
};

/**
 * PNG keeps the transparent areas of the logos and icons. An existing file of the same name is
 * replaced, and the folder has to exist already.
 */
async function writePng(name, svg) {
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(`${imagesDir}${name}.png`);
}

// Both folders are made before anything is written, since neither sharp nor ffmpeg creates a
// missing one. With `recursive`, a folder that already exists is not an error.
await mkdir(imagesDir, { recursive: true });
await mkdir(mockDir, { recursive: true });
for (const [name, svg] of Object.entries(images)) await writePng(name, svg);

// Each photo is finished before its video starts, because ffmpeg reads the JPEG back from disk as
// its source.
for (const [name, svg] of Object.entries(mockPhotos)) {
  const photo = `${mockDir}${name}.jpg`;
  // JPEG has no transparency; both drawings begin with an opaque rectangle over the full canvas,
  // so nothing shows through.
  await sharp(Buffer.from(svg)).jpeg({ quality: 82, mozjpeg: true }).toFile(photo);
  // A slow zoom in and out over the photo, 4 s at 30 frames, silent, small enough to ship.
  const frames = 120;
  // Blocks until ffmpeg ends and throws on a non-zero exit, which stops the script. There is no
  // shell, so the quotes inside the filter reach ffmpeg's own parser. The zoom is 1 at frame 0,
  // 1.08 at frame 60 and almost 1 again at frame 119, so a repeat joins smoothly. At 1.08 the
  // window is 1000 of 1080 px wide and x is 40, which keeps it centred. Scaling to twice the
  // output size first makes the whole-pixel steps of the crop less visible.
  execFileSync(
    ffmpegInstaller.path,
    [
      '-y',
      '-loop',
      '1',
      '-i',
      photo,
      '-vf',
      `scale=1080:1920,zoompan=z='1+0.08*sin(PI*on/${frames})':x='iw/2-(iw/zoom/2)':y='ih/2-(ih/zoom/2)':d=${frames}:s=540x960:fps=30,format=yuv420p`,
      '-frames:v',
      String(frames),
      '-c:v',
      'libx264',
      '-preset',
      'slow',
      '-crf',
      '30',
      '-movflags',
      '+faststart',
      '-an',
      `${mockDir}${name}_video.mp4`,
    ],
    { stdio: 'inherit' },
  );
}
// Reached only when each image and video was written, as a failure above ends the script with an
// error.
console.log('wrote the browsing images and the demonstration media');
