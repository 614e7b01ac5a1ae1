// Writes the Latin face of Inter the app ships (src/core/ui/theme/inter-latin-wght-400-700.woff2): the
// variable font of @fontsource-variable/inter for the same characters, its weight axis cut to the
// weights the text styles use (400 to 700). Its OpenType features stay (kerning, tabular figures).
// Run with `node scripts/generate-typeface.mjs` after the font package or the text styles' weights
// change; the file is committed.
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const source = require.resolve('@fontsource-variable/inter/files/inter-latin-wght-normal.woff2');
const target = fileURLToPath(new URL('../src/core/ui/theme/inter-latin-wght-400-700.woff2', import.meta.url));

/** The characters of the package's Latin file (its `unicode-range`). */
const latinRanges = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

let text = '';
for (const [first, last] of latinRanges)
  for (let codePoint = first; codePoint <= last; codePoint++) text += String.fromCodePoint(codePoint);

const font = await readFile(source);
const subset = await subsetFont(font, text, {
  targetFormat: 'woff2',
  variationAxes: { wght: { min: 400, max: 700 } },
});
await writeFile(target, subset);
console.log(`${target}: ${String(font.length)} -> ${String(subset.length)} bytes`);
