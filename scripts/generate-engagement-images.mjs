// Draws the rate-us artwork as SVG and writes PNGs under public/assets/images: the rating stars
// and the rate-us picture (the glowing background comes from generate-browse-assets.mjs). Run once with
// `node scripts/generate-engagement-images.mjs`; the PNGs are committed.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Resolved from the script's own URL, so the target does not depend on the working directory. The
 * trailing slash has to stay, because file names are appended to this string directly.
 */
const outDir = fileURLToPath(new URL('../public/assets/images/', import.meta.url));

/**
 * Five outer points alternate with five inner ones inside a 0 to 100 box, and Z closes the
 * outline. The small stars and the large picture share this path, so a change here reshapes both.
 */
const starPath =
  'M50 6 L62.9 35.6 L95 38.2 L70.6 59.4 L77.9 91 L50 74.4 L22.1 91 L29.4 59.4 L5 38.2 L37.1 35.6 Z';

/**
 * `size` sets only the pixel dimensions. Bodies always draw in 0 to 100 units, so at 108 one unit
 * is 1.08 pixels.
 */
function starSvg(body, size = 108) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${body}</svg>`;
}

/**
 * Each key becomes a PNG's file name. Gradient ids need to be unique only within one entry, since
 * each SVG is rendered alone. In the large picture the stars' boxes start at x = 190, 308, 426,
 * 544 and 662 and are 104 wide, leaving gaps of 14; the last ends at 766, inside the card's right
 * edge at 810.
 */
const images = {
  empty_star: starSvg(
    `<path d="${starPath}" fill="#2A2A3C" stroke="#4A4A63" stroke-width="3" stroke-linejoin="round"/>`,
  ),
  filled_star: starSvg(`<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFE08A"/><stop offset="1" stop-color="#FFB020"/></linearGradient></defs>
    <path d="${starPath}" fill="url(#g)" stroke="#FFC83A" stroke-width="3" stroke-linejoin="round"/>`),
  filled_star_animate: starSvg(`<defs><radialGradient id="glow" cx="0.5" cy="0.55" r="0.5">
      <stop offset="0" stop-color="#FFF4C2" stop-opacity="0.95"/><stop offset="0.6" stop-color="#FFC83A" stop-opacity="0.5"/>
      <stop offset="1" stop-color="#FFC83A" stop-opacity="0"/></radialGradient></defs>
    <circle cx="50" cy="52" r="50" fill="url(#glow)"/>
    <path d="${starPath}" fill="#FFF1B8" stroke="#FFFFFF" stroke-width="3" stroke-linejoin="round"/>`),
  // Five stars over a glowing card, for the full-screen rate-us screen.
  ratus_image: `<svg xmlns="http://www.w3.org/2000/svg" width="960" height="720" viewBox="0 0 960 720">
    <defs>
      <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="#3866EC" stop-opacity="0.55"/><stop offset="1" stop-color="#3866EC" stop-opacity="0"/>
      </radialGradient>
      <linearGradient id="card" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#2B2B45"/><stop offset="1" stop-color="#15151F"/>
      </linearGradient>
      <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FFE08A"/><stop offset="1" stop-color="#FFB020"/>
      </linearGradient>
    </defs>
    <ellipse cx="480" cy="360" rx="470" ry="340" fill="url(#halo)"/>
    <rect x="150" y="200" width="660" height="320" rx="56" fill="url(#card)" stroke="#FFFFFF" stroke-opacity="0.12" stroke-width="4"/>
    ${[0, 1, 2, 3, 4]
      .map(
        (index) =>
          `<g transform="translate(${190 + index * 118} ${300}) scale(1.04)"><path d="${starPath}" fill="url(#gold)"/></g>`,
      )
      .join('')}
    <rect x="250" y="440" width="460" height="22" rx="11" fill="#FFFFFF" fill-opacity="0.18"/>
  </svg>`,
};

await mkdir(outDir, { recursive: true });
for (const [name, svg] of Object.entries(images)) {
  const path = `${outDir}${name}.png`;
  // The markup goes in as a Buffer because sharp would take a plain string for a file path. PNG is
  // lossless, so level 9 costs only encoding time.
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(path);
  console.log(`wrote ${path}`);
}
