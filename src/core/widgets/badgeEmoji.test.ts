/*
 * Checks how badge titles are cut into text and pictured emoji, and that each listed emoji has its
 * SVG on disk.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { badgeEmoji, badgeEmojiPicture, badgeTitleParts } from './badgeEmoji';

describe('badge titles', () => {
  // Both hearts, with and without U+FE0F, map to 2764.svg because the path uses the first code
  // point only, while `text` keeps the selector. The squid has no picture, so it stays joined to
  // its text.
  it.each([
    [
      '🔥 Hot',
      [
        { kind: 'emoji', text: '🔥', picture: 'assets/emoji/1f525.svg' },
        { kind: 'text', text: ' Hot' },
      ],
    ],
    ['New', [{ kind: 'text', text: 'New' }]],
    [
      '❤️ Love ❤',
      [
        { kind: 'emoji', text: '❤️', picture: 'assets/emoji/2764.svg' },
        { kind: 'text', text: ' Love ' },
        { kind: 'emoji', text: '❤', picture: 'assets/emoji/2764.svg' },
      ],
    ],
    ['🦑 Squid', [{ kind: 'text', text: '🦑 Squid' }]],
    ['', []],
  ])('splits %j into text and pictured emoji', (title, parts) => {
    expect(badgeTitleParts(title)).toEqual(parts);
  });

  it('ships a picture for every pictured emoji', () => {
    const missing = badgeEmoji.filter(
      (emoji) => !existsSync(new URL(`../../../public/${badgeEmojiPicture(emoji)}`, import.meta.url)),
    );
    expect(missing).toEqual([]);
  });
});
