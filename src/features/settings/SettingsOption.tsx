import type { ReactNode } from 'react';
import { destructiveColors } from '../../core/widgets/destructiveColors';
import { Glyph } from '../../core/widgets/Glyph';
import { Glyphs, type GlyphRef } from '../../core/widgets/glyphs';

/** Props of `SettingsOption`. */
export interface SettingsOptionProps {
  readonly label: ReactNode;
  readonly glyph?: GlyphRef | undefined;
  readonly glyphColor?: string | undefined;
  readonly onTap: () => void;
  /** The row destroys the user's data: its label is red. */
  readonly isDestructive?: boolean | undefined;
}

/** A full-width row: an optional leading glyph, the label and a chevron; the whole row is the button. */
export function SettingsOption({
  label,
  glyph,
  glyphColor = '#86869F',
  onTap,
  isDestructive = false,
}: SettingsOptionProps) {
  return (
    <button type="button" className="settings-option" onClick={onTap}>
      {glyph && <Glyph glyph={glyph} size={22} color={glyphColor} />}
      <span
        className="settings-option__label"
        style={isDestructive ? { color: destructiveColors.text } : undefined}
      >
        {label}
      </span>
      <Glyph glyph={Glyphs.chevronRight} size={20} color="#484853" />
    </button>
  );
}

/** A header text above a column of options. */
export function OptionsSection({
  header,
  children,
}: {
  readonly header: string;
  readonly children: ReactNode;
}) {
  return (
    <section className="options-section" aria-label={header}>
      <h2 className="options-section__header">{header}</h2>
      <div className="options-section__options">{children}</div>
    </section>
  );
}
