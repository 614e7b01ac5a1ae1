import { createElement } from 'react';
import { glyphIcon, type GlyphRef } from './glyphs';

const glyphName = (glyph: GlyphRef): string => `${glyph.font}:${glyph.codePoint.toString(16)}`;

/** Props of `Glyph`. */
export interface GlyphProps {
  readonly glyph: GlyphRef;
  /** Size in pixels; 24 by default. */
  readonly size?: number | undefined;
  /** CSS colour; the surrounding text colour by default. */
  readonly color?: string | undefined;
  readonly className?: string | undefined;
}

/** Draws an icon-font glyph as its SVG icon. Decorative: screen readers skip it. */
export function Glyph({ glyph, size = 24, color = 'currentColor', className }: GlyphProps) {
  // The icon components are module-level constants of the glyph table, never made here.
  const icon = createElement(glyphIcon(glyph), { size, color, strokeWidth: 2, 'aria-hidden': true });
  return (
    <span
      className={className}
      style={{ display: 'inline-flex', lineHeight: 0 }}
      data-glyph={glyphName(glyph)}
    >
      {icon}
    </span>
  );
}
