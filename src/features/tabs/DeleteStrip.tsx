import { useTranslation } from '../../core/localization/useTranslation';
import { Glyph } from '../../core/widgets/Glyph';
import { Glyphs } from '../../core/widgets/glyphs';

/** Props of `DeleteStrip`. */
export interface DeleteStripProps {
  /** Dims the strip when nothing is selected; it still answers taps. */
  readonly hasSelection: boolean;
  readonly onTap: () => void;
}

/** Replaces the tabs while projects are being selected: deletes the selection after a confirmation. */
export function DeleteStrip({ hasSelection, onTap }: DeleteStripProps) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={`delete-strip${hasSelection ? ' delete-strip--active' : ''}`}
      data-testid="delete-strip"
      onClick={onTap}
    >
      <Glyph glyph={Glyphs.delete} size={24} />
      <span className="delete-strip__label text-label-large">{t('projectDelete.delete')}</span>
    </button>
  );
}
