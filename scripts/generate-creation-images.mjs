// Draws the pictures of the photo-creation screens as SVG and writes them as PNGs under
// public/assets/images: the tips pill's bulb, the tips examples and the two-photo
// tutorial's example pairs. Run once with `node scripts/generate-creation-images.mjs`; the PNGs are
// committed.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Ends in a slash because `write` joins the file name straight onto it.
 */
const outDir = fileURLToPath(new URL('../public/assets/images/', import.meta.url));

/**
 * The third argument defaults to an empty object, so most callers leave it out. `blur` is a
 * Gaussian sigma in pixels, applied to the drawn picture and not to the SVG.
 */
async function write(name, svg, { blur } = {}) {
  let image = sharp(Buffer.from(svg));
  // The check is needed because sharp's `blur()` called with undefined still applies a mild blur
  // instead of none.
  if (blur) image = image.blur(blur);
  await image.png({ compressionLevel: 9, palette: false }).toFile(`${outDir}${name}.png`);
}

/**
 * Skin, hair and shirt lists have five entries each, so the same figure comes back every five
 * variants.
 */
const skins = ['#F1C7A5', '#D9A07A', '#A8714F', '#7A4E33', '#E8B894'];
const hairs = ['#2B1B12', '#5B3A22', '#C9A15C', '#1A1A1A', '#8A4B2A'];
/**
 * Each pair is the dark colour, then the light one. `backdrop` starts its gradient with the
 * second, so pictures are lighter at the top.
 */
const backdrops = [
  ['#2A2F5C', '#6B4FA8'],
  ['#1F4E5F', '#3E8E9A'],
  ['#5C2A3D', '#B0546C'],
  ['#2E4A2A', '#6E9A55'],
  ['#4A3B22', '#B08A4A'],
  ['#23324F', '#4E77B8'],
  ['#3D2458', '#8E5BC0'],
];

/** A head-and-shoulders figure centred at (cx, cy) with head radius r. */
function person(cx, cy, r, variant, { facing = true } = {}) {
  // The remainder wraps large variants round the list. Variants must be whole numbers from 0 up; a
  // negative one could give undefined as the colour.
  const skin = skins[variant % skins.length];
  // Stepping by 3 through five colours still reaches each one, but in another order than the
  // skins: variant 1 takes skin 1 and hair 3, variant 2 takes skin 2 and hair 1. A hair list whose
  // length is a multiple of 3 would leave some colours unused.
  const hair = hairs[(variant * 3) % hairs.length];
  const shirt = ['#E8E8F0', '#3866EC', '#EF8F44', '#57CF63', '#C94F7C'][variant % 5];
  // Sizes are multiples of r, so the figure scales as one. It reaches 2.1 r to each side and 3.2 r
  // below the centre, which callers need for fitting it into a frame.
  const shoulders = `<path d="M ${cx - r * 2.1} ${cy + r * 3.2} Q ${cx - r * 2} ${cy + r * 1.35} ${cx} ${cy + r * 1.3}
    Q ${cx + r * 2} ${cy + r * 1.35} ${cx + r * 2.1} ${cy + r * 3.2} Z" fill="${shirt}"/>`;
  // Runs from 0.7 r to 1.5 r below the centre, overlapping both the chin at 1.08 r and the
  // shoulders' top at 1.3 r, so no gap opens.
  const neck = `<rect x="${cx - r * 0.35}" y="${cy + r * 0.7}" width="${r * 0.7}" height="${r * 0.8}" fill="${skin}"/>`;
  // Seen from behind, the head is a plain disc of hair colour.
  if (!facing) return `${shoulders}${neck}<circle cx="${cx}" cy="${cy}" r="${r}" fill="${hair}"/>`;
  const face = `<ellipse cx="${cx}" cy="${cy + r * 0.08}" rx="${r * 0.86}" ry="${r}" fill="${skin}"/>`;
  // A crescent: the outer edge goes over the crown and the inner edge returns about half a radius
  // above the centre, leaving the forehead bare.
  const hairTop = `<path d="M ${cx - r * 0.95} ${cy} Q ${cx - r} ${cy - r * 1.15} ${cx} ${cy - r * 1.12}
    Q ${cx + r} ${cy - r * 1.15} ${cx + r * 0.95} ${cy} Q ${cx + r * 0.5} ${cy - r * 0.55} ${cx} ${cy - r * 0.5}
    Q ${cx - r * 0.5} ${cy - r * 0.55} ${cx - r * 0.95} ${cy} Z" fill="${hair}"/>`;
  const eyes = `<circle cx="${cx - r * 0.32}" cy="${cy + r * 0.05}" r="${r * 0.09}" fill="#1B1B24"/>
    <circle cx="${cx + r * 0.32}" cy="${cy + r * 0.05}" r="${r * 0.09}" fill="#1B1B24"/>`;
  const smile = `<path d="M ${cx - r * 0.3} ${cy + r * 0.45} Q ${cx} ${cy + r * 0.68} ${cx + r * 0.3} ${cy + r * 0.45}"
    fill="none" stroke="#7A3B3B" stroke-width="${r * 0.08}" stroke-linecap="round"/>`;
  // Later shapes paint over earlier ones, so the face has to follow the neck, and the hair, eyes
  // and smile have to follow the face.
  return `${shoulders}${neck}${face}${hairTop}${eyes}${smile}`;
}

/**
 * `id` must be unique within one SVG, since the rectangle finds its gradient by it. Pictures with
 * one backdrop use 'g', while `pair` passes b0 and b1.
 */
function backdrop(width, height, variant, id) {
  const [from, to] = backdrops[variant % backdrops.length];
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0.4" y2="1">
    <stop offset="0" stop-color="${to}"/><stop offset="1" stop-color="${from}"/></linearGradient></defs>
    <rect width="${width}" height="${height}" fill="url(#${id})"/>`;
}

function portrait(variant, extra = '') {
  const w = 192;
  const h = 256;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    ${backdrop(w, h, variant, 'g')}${person(w / 2, h * 0.42, 38, variant)}${extra}</svg>`;
}

/** A toy-like figure: a big head on a small body, on a plinth. */
function toy(variant) {
  const w = 192;
  const h = 256;
  // The backdrop is offset by 2, so toy 1 does not share portrait 1's colours.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    ${backdrop(w, h, variant + 2, 'g')}
    <ellipse cx="96" cy="226" rx="60" ry="12" fill="#00000055"/>
    <rect x="66" y="150" width="60" height="74" rx="18" fill="${['#3866EC', '#EF8F44', '#57CF63', '#C94F7C'][variant % 4]}"/>
    ${person(96, 104, 42, variant)}</svg>`;
}

/** A pet: a round cat face. */
function pet(variant) {
  const w = 192;
  const h = 256;
  const fur = ['#C98B4A', '#7A7A84', '#2A2A2E', '#E0D2BE'][variant % 4];
  // The head is painted after the ears to hide their bases: the outer corner (56, 80) lies 50 from
  // the centre (96, 110), just inside the radius of 52.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    ${backdrop(w, h, variant + 4, 'g')}
    <path d="M 50 200 Q 96 150 142 200 L 150 256 L 42 256 Z" fill="${fur}"/>
    <path d="M 56 80 L 66 30 L 92 66 Z M 136 80 L 126 30 L 100 66 Z" fill="${fur}"/>
    <circle cx="96" cy="110" r="52" fill="${fur}"/>
    <ellipse cx="76" cy="104" rx="8" ry="11" fill="#1B1B24"/><ellipse cx="116" cy="104" rx="8" ry="11" fill="#1B1B24"/>
    <path d="M 88 126 L 104 126 L 96 136 Z" fill="#E58FA0"/>
    <path d="M 60 130 L 30 124 M 60 138 L 30 142 M 132 130 L 162 124 M 132 138 L 162 142" stroke="#F5F5F5" stroke-width="2"/></svg>`;
}

function family(variant) {
  const w = 192;
  const h = 256;
  // The outer two fit closely: at r = 24 the left one spans x 1.6 to 102.4 and the right one 89.6
  // to 190.4 of 192. The smaller middle figure comes last, so it stands in front. Offsets 0, 2 and
  // 4 stay distinct modulo 5, so the three never look alike.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    ${backdrop(w, h, variant + 1, 'g')}
    ${person(52, 118, 24, variant)}${person(140, 118, 24, variant + 2)}${person(96, 150, 20, variant + 4)}</svg>`;
}

/** A square sign for content to avoid: a symbol on a dark tile. */
function sign(symbol) {
  // `symbol` is a fragment in the tile's own 96 x 96 units and is drawn over the dark square.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
    <rect width="96" height="96" rx="20" fill="#1C1C2A"/>${symbol}</svg>`;
}

const red = '#EF4444';
/**
 * Keys are the output file names and values are the fragments that `sign` wraps. `red` and
 * `person` are used while this object is built, so `red` must be defined above it.
 */
const avoidSigns = {
  explicit_or_adult_content: `<circle cx="48" cy="48" r="28" fill="none" stroke="${red}" stroke-width="6"/>
    <text x="48" y="57" font-family="sans-serif" font-size="24" font-weight="700" fill="#F5F5F5" text-anchor="middle">18+</text>`,
  rotated_or_upside: `<g transform="rotate(180 48 48)">${person(48, 40, 13, 1)}</g>
    <path d="M 18 80 A 34 34 0 0 1 18 20" fill="none" stroke="${red}" stroke-width="5"/>`,
  copyrighted_or_trademarked: `<circle cx="48" cy="48" r="28" fill="none" stroke="#F5F5F5" stroke-width="6"/>
    <text x="48" y="59" font-family="sans-serif" font-size="32" font-weight="700" fill="#F5F5F5" text-anchor="middle">C</text>
    <path d="M 22 74 L 74 22" stroke="${red}" stroke-width="6" stroke-linecap="round"/>`,
  violent_or_graphic_content: `<path d="M 48 16 L 80 76 L 16 76 Z" fill="none" stroke="${red}" stroke-width="6" stroke-linejoin="round"/>
    <rect x="45" y="38" width="6" height="20" rx="3" fill="#F5F5F5"/><circle cx="48" cy="66" r="4" fill="#F5F5F5"/>`,
  personal_identifiable_information: `<rect x="16" y="26" width="64" height="44" rx="8" fill="none" stroke="#F5F5F5" stroke-width="5"/>
    <circle cx="34" cy="44" r="7" fill="#F5F5F5"/><rect x="48" y="38" width="24" height="5" rx="2.5" fill="#F5F5F5"/>
    <rect x="48" y="50" width="18" height="5" rx="2.5" fill="#F5F5F5"/><path d="M 18 78 L 78 18" stroke="${red}" stroke-width="6" stroke-linecap="round"/>`,
  illegal_or_unlawful_content: `<circle cx="48" cy="48" r="28" fill="none" stroke="${red}" stroke-width="6"/>
    <path d="M 28 68 L 68 28" stroke="${red}" stroke-width="6" stroke-linecap="round"/>`,
  photo_with_one_person: `${person(48, 40, 15, 2)}<path d="M 70 70 L 84 84 M 84 70 L 70 84" stroke="${red}" stroke-width="5" stroke-linecap="round"/>`,
  no_people_in_the_photo: `<path d="M 14 74 L 38 44 L 54 62 L 66 50 L 84 74 Z" fill="#5A5A68"/><circle cx="66" cy="28" r="8" fill="#FFC83A"/>
    <path d="M 70 70 L 84 84 M 84 70 L 70 84" stroke="${red}" stroke-width="5" stroke-linecap="round"/>`,
};

/** A pair of photos as the two-photo effects want them, or one of the usual mistakes. */
function pair(kind, variant) {
  // The size follows from two 188 x 280 photos: 12 + 188 + 12 + 188 + 12 = 412 across and 16 + 280
  // + 16 = 312 down.
  const w = 412;
  const h = 312;
  // Content is placed in the photo's own coordinates and clipped to its rounded corners. `id`
  // keeps the clip and gradient names of the two photos apart, and also moves the second to the
  // next backdrop.
  const frame = (x, content, id) => `<g transform="translate(${x} 16)">
    <clipPath id="c${id}"><rect width="188" height="280" rx="16"/></clipPath>
    <g clip-path="url(#c${id})">${backdrop(188, 280, variant + id, `b${id}`)}${content}</g></g>`;
  const one = (v, options) => person(94, 120, 40, v, options);
  // Two figures of r = 30 reach from x = -3 to 191, slightly past the 188-wide photo, so the clip
  // trims their outer shoulders.
  const both = `${person(60, 130, 30, variant)}${person(128, 130, 30, variant + 1)}`;
  // Only the left photo shows the 'twoInOne' or 'hidden' mistake; for other kinds it holds one
  // person facing the viewer.
  const left = kind === 'twoInOne' ? both : one(variant, { facing: kind !== 'hidden' });
  const right = one(variant + 2);
  // Painted last over the whole picture, at about two thirds opacity (AA is 170 of 255), so both
  // photos darken.
  const shade = kind === 'dark' ? `<rect width="${w}" height="${h}" fill="#000000AA"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <rect width="${w}" height="${h}" fill="#151520"/>${frame(12, left, 0)}${frame(212, right, 1)}${shade}</svg>`;
}

const lightbulb = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">
  <path d="M9 18h6 M10 21h4 M12 3a6 6 0 0 0-3.6 10.8c.6.5 1.1 1.3 1.1 2.2h5c0-.9.5-1.7 1.1-2.2A6 6 0 0 0 12 3Z"
    fill="none" stroke="#FFFFFF" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

// The folder must exist before the first `write`, as sharp does not create it.
await mkdir(outDir, { recursive: true });
await write('lightbulb', lightbulb);
// Seven portraits use all seven backdrops, index 7 wrapping to entry 0. Portraits 6 and 7 repeat
// the figures of 1 and 2 on other colours.
for (let index = 1; index <= 7; index++) await write(`tutorial_${index}`, portrait(index));
for (let index = 1; index <= 4; index++) await write(`pet2humanTutorial${index}`, pet(index));
for (let index = 1; index <= 4; index++) await write(`tutorialToys${index}`, toy(index));
for (let index = 1; index <= 5; index++) await write(`tutorial_family_hug_${index}`, family(index));
for (const [name, symbol] of Object.entries(avoidSigns)) await write(name, sign(symbol));
for (let index = 1; index <= 3; index++) await write(`tutorial_hugging_good_${index}`, pair('good', index));
// Each bad pair takes the variant of the good pair with the same number, so the backdrops and the
// right-hand person match and the mistake stands out.
await write('tutorial_hugging_bad_1', pair('twoInOne', 1));
await write('tutorial_hugging_bad_2', pair('hidden', 2));
// The darkness comes from the SVG and the softness from `write`, so this example needs both
// arguments.
await write('tutorial_hugging_bad_3', pair('dark', 3), { blur: 4 });
