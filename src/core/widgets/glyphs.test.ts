/*
 * Checks that known glyphs resolve to an icon other than the fallback, and that an unknown one is
 * drawn with the fallback and logged a single time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { logger, type LogLine } from '../utils/logger';
import { fallbackGlyphIcon, glyphIcon, Glyphs, type GlyphFont } from './glyphs';

describe('glyph table', () => {
  // Starts as a no-op so `afterEach` can call it after tests that attach no log listener.
  let detach: () => void = () => undefined;
  afterEach(() => {
    detach();
  });

  it.each<[GlyphFont, string]>([
    ['CustomIconsFont', 'E807'],
    ['CustomIconsFont', 'E81F'],
    ['CustomIconsFont', 'E820'],
    ['CustomIconsFont', 'E836'],
    ['CustomIconsFont', 'E839'],
    ['CustomIconsFont', 'E83D'],
    ['CustomIconsFont', 'E84B'],
    ['SFCustomIconsFont', 'E82C'],
  ])('draws %s U+%s with its own icon', (font, hex) => {
    expect(glyphIcon({ font, codePoint: Number.parseInt(hex, 16) })).not.toBe(fallbackGlyphIcon);
  });

  // Walks the whole table, so a glyph added to `Glyphs` without an icon mapping fails here.
  it.each(Object.entries(Glyphs))('draws the %s glyph with its own icon', (_name, glyph) => {
    expect(glyphIcon(glyph)).not.toBe(fallbackGlyphIcon);
  });

  // U+E807 is mapped in the other font only, which shows that the font is part of the key.
  // Reported keys are kept for the module's lifetime, so an earlier lookup of this glyph would
  // leave `lines` empty.
  it('draws an unknown glyph with the fallback and reports it once', () => {
    const lines: LogLine[] = [];
    logger.setConsoleEnabled(false);
    detach = logger.attach((line) => lines.push(line));
    const unknown = { font: 'SFCustomIconsFont', codePoint: 0xe807 } as const;
    expect(glyphIcon(unknown)).toBe(fallbackGlyphIcon);
    expect(glyphIcon(unknown)).toBe(fallbackGlyphIcon);
    logger.setConsoleEnabled(true);
    expect(lines.map((line) => line.message)).toEqual(['Glyphs: no icon for U+E807 of SFCustomIconsFont.']);
  });
});
