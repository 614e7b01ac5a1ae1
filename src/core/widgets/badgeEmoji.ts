/**
 * The emoji a badge draws as a picture of its own ("assets/emoji/<code point>.svg", drawn by
 * scripts/generate-badge-emoji.mjs), so they show in colour where the system has no colour emoji
 * font: those of the shipped catalogue and the ones an operator is likely to put before a badge text.
 */
export const badgeEmoji: readonly string[] = Array.from(
  '🔥💋❤⭐✨🎉🆕👑💎🌟😍🥰😂👍🏆⚡🎁💥💫🌈🎨📸🎬💖💘🤩🙌👀🚀💯',
);

/** One piece of a badge title: text, or an emoji with the path of its picture. */
export type BadgeTitlePart =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'emoji'; readonly text: string; readonly picture: string };

const pictured = new Set(badgeEmoji);
// An emoji character with an optional presentation selector.
const emojiPattern = /(\p{Extended_Pictographic})\uFE0F?/gu;

/** The path of an emoji's picture below the public folder. */
export function badgeEmojiPicture(emoji: string): string {
  return `assets/emoji/${(emoji.codePointAt(0) ?? 0).toString(16)}.svg`;
}

/**
 * Splits a badge title into text and pictured emoji; emoji without a picture of their own stay text.
 * "🔥 Hot" gives the fire's picture and " Hot".
 */
export function badgeTitleParts(title: string): BadgeTitlePart[] {
  const parts: BadgeTitlePart[] = [];
  let text = '';
  let last = 0;
  for (const match of title.matchAll(emojiPattern)) {
    const [whole, emoji = ''] = match;
    if (!pictured.has(emoji)) continue;
    text += title.slice(last, match.index);
    if (text !== '') parts.push({ kind: 'text', text });
    text = '';
    parts.push({ kind: 'emoji', text: whole, picture: badgeEmojiPicture(emoji) });
    last = match.index + whole.length;
  }
  text += title.slice(last);
  if (text !== '') parts.push({ kind: 'text', text });
  return parts;
}
