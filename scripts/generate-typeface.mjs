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

/** The characters of the package's Latin file: its `unicode-range`, as the package lists it. */
const ranges = JSON.parse(
  await readFile(require.resolve('@fontsource-variable/inter/unicode.json'), 'utf8'),
).latin;

let text = '';
for (const range of ranges.split(',')) {
  const [first, last = first] = range.replace('U+', '').split('-');
  for (let codePoint = parseInt(first, 16); codePoint <= parseInt(last, 16); codePoint++)
    text += String.fromCodePoint(codePoint);
}

const font = await readFile(source);
const subset = await subsetFont(font, text, {
  targetFormat: 'woff2',
  variationAxes: { wght: { min: 400, max: 700 } },
});
await writeFile(target, subset);
console.log(`${target}: ${String(font.length)} -> ${String(subset.length)} bytes`);
