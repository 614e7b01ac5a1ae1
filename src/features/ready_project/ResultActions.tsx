/*
 * Draws the share and save buttons without any state of its own: the caller supplies both
 * callbacks and the save text, while the share button's accessible name is translated here.
 */
import { useTranslation } from '../../core/localization/useTranslation';
import { CustomButton } from '../../core/widgets/CustomButton';
import { Glyph } from '../../core/widgets/Glyph';
import { Glyphs } from '../../core/widgets/glyphs';

/** Props of `ResultActions`. */
export interface ResultActionsProps {
  /** Translated text of the save button. */
  readonly saveLabel: string;
  /**
   * Handed to `onClick` as it is, so it runs on each click and is passed the click event, which a
   * callback with an optional parameter would receive.
   */
  readonly onShare: () => void;
  readonly onSave: () => void;
  readonly className?: string | undefined;
}

/** The viewer's row: the square share button and the save button filling the rest. */
export function ResultActions({ saveLabel, onShare, onSave, className }: ResultActionsProps) {
  const { t } = useTranslation();
  // Empty class names are filtered out, so no trailing space is left without `className`.
  return (
    <div className={['ready-project__actions', className ?? ''].filter(Boolean).join(' ')}>
      <button
        type="button"
        className="ready-project__share"
        aria-label={t('keywords.share')}
        onClick={onShare}
      >
        <Glyph glyph={Glyphs.share} size={24} color="var(--color-accent)" />
      </button>
      <CustomButton size="large" isPrimary className="ready-project__save" onPressed={onSave}>
        <Glyph glyph={Glyphs.download} size={20} />
        <span>{saveLabel}</span>
      </CustomButton>
    </div>
  );
}
