/*
 * Draws the slots that photos are added to. Each slot has two forms: an empty one that is a single
 * button for adding, and a filled one that shows the photo with a button for removing it. The
 * parent owns the photos; the slots only report taps, so a slot changes its form when new props
 * arrive.
 */
import { useTranslation } from '../../../core/localization/useTranslation';
import { DashedBorderItem } from '../../../core/widgets/DashedBorderItem';
import { Glyph } from '../../../core/widgets/Glyph';
import { Glyphs } from '../../../core/widgets/glyphs';
import { useBytesUrl } from '../useObjectUrl';

/** Props of `ImagesWrapper`. */
export interface ImagesWrapperProps {
  /**
   * Decides both the number of slots and the labels: two slots are numbered 1 and 2, a single one
   * carries no number.
   */
  readonly isCouplesEffect: boolean;
  /**
   * Ignored unless the effect is for couples, so a single slot looks empty even after its photo
   * was chosen.
   */
  readonly firstPhoto: Uint8Array | undefined;
  readonly onFirstPhotoTap: () => void;
  readonly onSecondPhotoTap: () => void;
  readonly removeFirstPhoto: () => void;
  /**
   * Cannot be triggered from this layout as it stands: the second slot is always given no photo,
   * and only a filled slot has a remove button.
   */
  readonly removeSecondPhoto: () => void;
}

/** The photo slots: one, or two for a couples effect. Only a couples effect's first slot shows its photo. */
export function ImagesWrapper({
  isCouplesEffect,
  firstPhoto,
  onFirstPhotoTap,
  onSecondPhotoTap,
  removeFirstPhoto,
  removeSecondPhoto,
}: ImagesWrapperProps) {
  const { t } = useTranslation();
  return (
    <div className="images-wrapper">
      <PhotoSlot
        label={isCouplesEffect ? `${t('keywords.addPhoto')} 1` : t('keywords.addPhoto')}
        photo={isCouplesEffect ? firstPhoto : undefined}
        onTap={onFirstPhotoTap}
        onRemove={removeFirstPhoto}
      />
      {isCouplesEffect && (
        <PhotoSlot
          label={`${t('keywords.addPhoto')} 2`}
          photo={undefined}
          onTap={onSecondPhotoTap}
          onRemove={removeSecondPhoto}
        />
      )}
    </div>
  );
}

interface PhotoSlotProps {
  /** Accessible name of the empty slot. */
  readonly label: string;
  readonly photo: Uint8Array | undefined;
  readonly onTap: () => void;
  readonly onRemove: () => void;
}

function PhotoSlot({ label, photo, onTap, onRemove }: PhotoSlotProps) {
  const { t } = useTranslation();
  // Called before the branch below because hooks must run in the same order on every render, also
  // when there is no photo.
  const url = useBytesUrl(photo);
  // The bytes decide the form, not the URL. While the bytes are there but their URL is not yet,
  // the slot already counts as filled and can be cleared, just without a picture.
  if (photo !== undefined)
    return (
      <div className="images-wrapper__slot images-wrapper__slot--filled">
        {url !== undefined && <img className="images-wrapper__photo" src={url} alt={t('keywords.photo')} />}
        <button
          type="button"
          className="images-wrapper__remove"
          aria-label={t('keywords.removePhoto')}
          onClick={onRemove}
        >
          <Glyph glyph={Glyphs.close} size={16} />
        </button>
      </div>
    );
  return (
    <button type="button" className="images-wrapper__slot" aria-label={label} onClick={onTap}>
      <DashedBorderItem>
        <span className="images-wrapper__empty">
          <Glyph glyph={Glyphs.add} size={36} color="var(--color-accent)" />
          <span className="images-wrapper__add-text">{t('keywords.addPhoto')}</span>
        </span>
      </DashedBorderItem>
    </button>
  );
}
