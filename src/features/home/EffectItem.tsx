import { useState } from 'react';
import { useTranslation } from '../../core/localization/useTranslation';
import { EffectSectionType } from '../../core/enums/EffectSectionType';
import type { EffectModel } from '../../core/models/catalogue';
import {
  effectTitleKey,
  getEffectTextImage,
  headerVideoThumbnails,
  videoThumbnails,
} from '../../core/utils/effectTables';
import { BadgeWidget } from '../../core/widgets/BadgeWidget';
import { ImageWrapper } from '../../core/widgets/ImageWrapper';
import { ShippedPicture } from '../../core/widgets/ShippedPicture';
import type { EffectPreviewSources } from './EffectPreviewSources';
import { PreviewVideo } from './PreviewVideo';
import { cardPreviewSource } from './previewVideoSource';
import { usePreviewPlayer } from './usePreviewPlayer';

/** Props of `EffectItem`. */
export interface EffectItemProps {
  readonly effect: EffectModel;
  readonly sectionType: string;
  readonly sources: EffectPreviewSources;
  readonly onTap: (effect: EffectModel) => void;
}

/** The effect's name as the card shows it: its title, else the built-in name of its identifier. */
export function useEffectDisplayTitle(effect: EffectModel): string {
  const { t } = useTranslation();
  if (effect.title !== undefined) return effect.title;
  const key = effectTitleKey(effect.effect);
  return key === '' ? effect.effect : t(key);
}

/** An effect card: its preview image, its looping preview while fully visible, badge and title. */
export function EffectItem({ effect, sectionType, sources, onTap }: EffectItemProps) {
  const isLarge = sectionType === EffectSectionType.horizontalLarge;
  const { ref, videoUrl } = usePreviewPlayer(sources, () => cardPreviewSource(effect, sectionType, sources));
  const title = useEffectDisplayTitle(effect);
  const textImage = getEffectTextImage(effect.effect);
  const [textImageFailed, setTextImageFailed] = useState(false);

  return (
    <button
      ref={ref}
      type="button"
      className={`effect-item effect-item--${sectionType}`}
      data-effect={effect.effect}
      onClick={() => {
        onTap(effect);
      }}
    >
      <ImageWrapper
        url={(isLarge ? effect.headerVideoPreviewImage : effect.cardVideoPreviewImage) ?? ''}
        placeholderPath={isLarge ? headerVideoThumbnails(effect.effect) : videoThumbnails(effect.effect)}
        sizes={isLarge ? '75vw' : '45vw'}
      />
      {videoUrl !== undefined && <PreviewVideo className="effect-item__video" url={videoUrl} loop />}
      <span className="effect-item__shade" aria-hidden="true" />
      {/* The card is named by what it shows: the title (drawn or written), then the badge. */}
      <span className="effect-item__title">
        {textImage !== undefined && !textImageFailed ? (
          <ShippedPicture
            className="effect-item__text-image"
            path={textImage}
            alt={title}
            onError={() => {
              setTextImageFailed(true);
            }}
          />
        ) : (
          <span className="text-title-small">{title}</span>
        )}
      </span>
      {/* After the title in the name; it is drawn in the corner all the same. */}
      {effect.badge?.isEnabled === true && (
        <span className="effect-item__badge">
          <BadgeWidget badge={effect.badge} />
        </span>
      )}
    </button>
  );
}
