import { Glyph } from './Glyph';
import type { GlyphRef } from './glyphs';
import './IconButton.css';

/** Props of `IconButton`. */
export interface IconButtonProps {
  readonly glyph: GlyphRef;
  /** Ready (translated) accessible name. */
  readonly label: string;
  readonly onTap: () => void;
  readonly className?: string | undefined;
}

/** A round 44 px touch target around a 24 px glyph, for top bars (back, close, settings). */
export function IconButton({ glyph, label, onTap, className }: IconButtonProps) {
  return (
    <button
      type="button"
      className={['icon-button', className ?? ''].filter(Boolean).join(' ')}
      aria-label={label}
      onClick={onTap}
    >
      <Glyph glyph={glyph} size={24} />
    </button>
  );
}
