// Draws the tab bar icons and the app logo as SVG and writes them as PNGs under
// public/assets/images, and the installed app's icons (public/icons/, public/favicon.ico) from the
// same logo. Run once with `node scripts/generate-app-images.mjs`; the images are committed.
//
// The tab icons are white on transparent: the bar tints them with a CSS mask, so each state needs
// only its shape (outline when unselected, filled when selected).
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const outDir = fileURLToPath(new URL('../public/assets/images/', import.meta.url));
const iconsDir = fileURLToPath(new URL('../public/icons/', import.meta.url));
const faviconPath = fileURLToPath(new URL('../public/favicon.ico', import.meta.url));

const iconSize = 72;
const logoSize = 468;

/** A four-point spark centred on (cx, cy) with radius r; `pinch` pulls the sides towards the centre. */
function sparkPath(cx, cy, r, pinch = 0.16) {
  const k = r * pinch;
  return [
    `M ${cx} ${cy - r}`,
    `Q ${cx + k} ${cy - k} ${cx + r} ${cy}`,
    `Q ${cx + k} ${cy + k} ${cx} ${cy + r}`,
    `Q ${cx - k} ${cy + k} ${cx - r} ${cy}`,
    `Q ${cx - k} ${cy - k} ${cx} ${cy - r}`,
    'Z',
  ].join(' ');
}

const strokeOf = (width) =>
  `fill="none" stroke="#FFFFFF" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
const stroke = strokeOf(1.9);
const fill = 'fill="#FFFFFF"';

// Drawn on a 24 x 24 grid and scaled to the 72 x 72 canvas.
const tabIcons = {
  effect_tap_unselected: `
    <path d="M4 20 L10.2 13.8" ${strokeOf(2.2)}/>
    <path d="${sparkPath(15, 9, 6.6, 0.2)}" ${stroke}/>
    <path d="${sparkPath(5.6, 6, 2.4, 0.1)}" ${fill}/>
    <path d="${sparkPath(19.6, 18.6, 1.9, 0.1)}" ${fill}/>`,
  effect_tap_selected: `
    <path d="M4 20 L10.2 13.8" ${strokeOf(2.6)}/>
    <path d="${sparkPath(15, 9, 7.2, 0.2)}" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1" stroke-linejoin="round"/>
    <path d="${sparkPath(5.6, 6, 2.6, 0.1)}" ${fill}/>
    <path d="${sparkPath(19.6, 18.6, 2.1, 0.1)}" ${fill}/>`,
  aiphoto_tap_unselected: `
    <path d="M8.2 6.5 L9.4 4.6 A1.4 1.4 0 0 1 10.6 4 H13.4 A1.4 1.4 0 0 1 14.6 4.6 L15.8 6.5 H18
             A3 3 0 0 1 21 9.5 V17 A3 3 0 0 1 18 20 H6 A3 3 0 0 1 3 17 V9.5 A3 3 0 0 1 6 6.5 Z" ${stroke}/>
    <circle cx="12" cy="13.1" r="3.6" ${stroke}/>
    <path d="${sparkPath(18.2, 10, 1.3, 0.1)}" ${fill}/>`,
  aiphoto_tap_selected: `
    <path fill-rule="evenodd" ${fill} d="M8.2 6.5 L9.4 4.6 A1.4 1.4 0 0 1 10.6 4 H13.4 A1.4 1.4 0 0 1 14.6 4.6 L15.8 6.5 H18
             A3 3 0 0 1 21 9.5 V17 A3 3 0 0 1 18 20 H6 A3 3 0 0 1 3 17 V9.5 A3 3 0 0 1 6 6.5 Z
             M12 8.6 A4.5 4.5 0 1 0 12 17.6 A4.5 4.5 0 1 0 12 8.6 Z"/>
    <circle cx="12" cy="13.1" r="2.6" ${fill}/>`,
  projects_tab_unselected: `
    <rect x="3.5" y="3.5" width="7.2" height="7.2" rx="2.2" ${stroke}/>
    <rect x="13.3" y="3.5" width="7.2" height="7.2" rx="2.2" ${stroke}/>
    <rect x="3.5" y="13.3" width="7.2" height="7.2" rx="2.2" ${stroke}/>
    <rect x="13.3" y="13.3" width="7.2" height="7.2" rx="2.2" ${stroke}/>`,
  projects_tab_selected: `
    <rect x="2.8" y="2.8" width="8.4" height="8.4" rx="2.4" ${fill}/>
    <rect x="12.8" y="2.8" width="8.4" height="8.4" rx="2.4" ${fill}/>
    <rect x="2.8" y="12.8" width="8.4" height="8.4" rx="2.4" ${fill}/>
    <rect x="12.8" y="12.8" width="8.4" height="8.4" rx="2.4" ${fill}/>`,
};

function tabIconSvg(body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${iconSize}" height="${iconSize}" viewBox="0 0 24 24">${body}</svg>`;
}

// The logo: a violet-to-blue tile with a bold white "L" whose corner throws a spark. Drawn on a
// 468 grid and written at `size`. The maskable variant fills the whole square (the launcher cuts
// its own shape) and shrinks the mark into the centre circle that every launcher shape keeps.
function logoSvg(size = logoSize, { maskable = false } = {}) {
  const s = logoSize;
  const radius = maskable ? 0 : 108;
  const markPlacement = maskable
    ? `translate(${s / 2} ${s / 2}) scale(0.8) translate(${-s / 2} ${-s / 2}) translate(-14 12)`
    : 'translate(-14 12)';
  const rim = maskable
    ? ''
    : `<rect x="2" y="2" width="${s - 4}" height="${s - 4}" rx="106" fill="none" stroke="#FFFFFF" stroke-opacity="0.14" stroke-width="4"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${s} ${s}">
  <defs>
    <linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#9E62FF"/>
      <stop offset="1" stop-color="#3866EC"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.22" cy="0.12" r="0.75">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.32"/>
      <stop offset="0.55" stop-color="#FFFFFF" stop-opacity="0.06"/>
      <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="depth" cx="0.85" cy="1" r="0.7">
      <stop offset="0" stop-color="#1B2A8F" stop-opacity="0.45"/>
      <stop offset="1" stop-color="#1B2A8F" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="mark" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFFFFF"/>
      <stop offset="1" stop-color="#EAE6FF"/>
    </linearGradient>
    <filter id="shadow" x="-30%" y="-30%" width="160%" height="160%">
      <feGaussianBlur in="SourceAlpha" stdDeviation="12"/>
      <feOffset dx="0" dy="10" result="blur"/>
      <feFlood flood-color="#1A1060" flood-opacity="0.38"/>
      <feComposite in2="blur" operator="in"/>
      <feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge>
    </filter>
  </defs>
  <rect width="${s}" height="${s}" rx="${radius}" fill="url(#tile)"/>
  <rect width="${s}" height="${s}" rx="${radius}" fill="url(#depth)"/>
  <rect width="${s}" height="${s}" rx="${radius}" fill="url(#glow)"/>
  ${rim}
  <g filter="url(#shadow)" transform="${markPlacement}">
    <path d="M156 120 V320 H300" fill="none" stroke="url(#mark)" stroke-width="70" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="${sparkPath(322, 146, 70, 0.14)}" fill="url(#mark)"/>
    <path d="${sparkPath(250, 104, 20, 0.12)}" fill="#FFFFFF" fill-opacity="0.85"/>
  </g>
</svg>`;
}

// The logo and launcher icons are gradients: a dithered 256-colour palette looks the same and is
// about a third of the size, which a phone's first start and the offline cache both download.
const gradientPng = { palette: true, quality: 100, effort: 10, compressionLevel: 9 };

async function writePng(name, svg, folder = outDir, options = { compressionLevel: 9 }) {
  const path = `${folder}${name}.png`;
  await sharp(Buffer.from(svg)).png(options).toFile(path);
  console.log(`wrote ${path}`);
}

/** An ICO file holding one PNG per size (every browser reads PNG entries). */
async function writeIco(path, sizes) {
  const images = await Promise.all(
    sizes.map((size) =>
      sharp(Buffer.from(logoSvg(size)))
        .png(gradientPng)
        .toBuffer(),
    ),
  );
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // 1: icon
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach((image, index) => {
    const entry = 6 + 16 * index;
    const size = sizes[index];
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(image.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += image.length;
  });
  await writeFile(path, Buffer.concat([header, ...images]));
  console.log(`wrote ${path}`);
}

await mkdir(outDir, { recursive: true });
for (const [name, body] of Object.entries(tabIcons)) await writePng(name, tabIconSvg(body));
await writePng('logo', logoSvg(), outDir, gradientPng);

await mkdir(iconsDir, { recursive: true });
for (const size of [192, 512]) {
  await writePng(`icon-${size}`, logoSvg(size), iconsDir, gradientPng);
  await writePng(`maskable-${size}`, logoSvg(size, { maskable: true }), iconsDir, gradientPng);
}
await writeIco(faviconPath, [16, 32, 48]);
