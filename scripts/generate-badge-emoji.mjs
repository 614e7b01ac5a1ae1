// Writes the pictures of the emoji that badges draw themselves (src/core/widgets/badgeEmoji.ts) as
// SVG files under public/assets/emoji/, named by code point, from the Noto emoji set (Apache 2.0).
// Run once with `node --import tsx scripts/generate-badge-emoji.mjs`; the outputs are committed.
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { badgeEmoji, badgeEmojiPicture } from '../src/core/widgets/badgeEmoji.ts';

const require = createRequire(import.meta.url);
const set = JSON.parse(await readFile(require.resolve('@iconify-json/noto/icons.json'), 'utf8'));
const chars = JSON.parse(await readFile(require.resolve('@iconify-json/noto/chars.json'), 'utf8'));
const publicDir = fileURLToPath(new URL('../public/', import.meta.url));

/** The icon of a name, following an alias to its parent. */
function iconOf(name) {
  const icon = set.icons[name];
  if (icon) return icon;
  const alias = set.aliases?.[name];
  if (alias) return { ...iconOf(alias.parent), ...alias, parent: undefined };
  throw new Error(`The emoji set has no icon ${name}.`);
}

await rm(`${publicDir}assets/emoji`, { recursive: true, force: true });
await mkdir(`${publicDir}assets/emoji`, { recursive: true });
for (const emoji of badgeEmoji) {
  const code = emoji.codePointAt(0).toString(16);
  const name = chars[code] ?? chars[`${code}-fe0f`];
  if (!name) throw new Error(`The emoji set has no ${emoji} (${code}).`);
  const icon = iconOf(name);
  const width = icon.width ?? set.width ?? 16;
  const height = icon.height ?? set.height ?? 16;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${icon.left ?? 0} ${icon.top ?? 0} ${width} ${height}">${icon.body}</svg>\n`;
  await writeFile(`${publicDir}${badgeEmojiPicture(emoji)}`, svg);
}
console.log(`wrote ${badgeEmoji.length} emoji pictures`);
