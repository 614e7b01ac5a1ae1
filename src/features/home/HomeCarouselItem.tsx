import { useEffect, useRef } from 'react';
import { useTranslation } from '../../core/localization/useTranslation';
import type { EffectModel } from '../../core/models/catalogue';
import { useRouteEntry } from '../../core/routing/routerHooks';
import { headerVideoThumbnails } from '../../core/utils/effectTables';
import { ImageWrapper } from '../../core/widgets/ImageWrapper';
import type { EffectPreviewSources } from './EffectPreviewSources';
import { PreviewVideo } from './PreviewVideo';
import { bannerPreviewSource } from './previewVideoSource';
import { usePlayableWhile } from './usePlayableWhile';

/** A banner's player starts this long after its page is shown. */
export const bannerPlayerDelayMs = 1000;

/** Props of `HomeCarouselItem`. */
export interface HomeCarouselItemProps {
  readonly effect: EffectModel;
  readonly sources: EffectPreviewSources;
  /** The page is the carousel's current one, on screen; only then it plays. */
  readonly isActive: boolean;
  /** Called when its video played to the end. */
  readonly onVideoCompleted: () => void;
  /** The carousel's first banner: the largest picture of the first screen, fetched first. */
  readonly isFirst?: boolean;
  /**
   * The first banner's picture is on screen. Until then only its shipped picture is drawn: nothing
   * else competes with the largest picture of the first screen.
   */
  readonly firstPicturePainted?: boolean;
  /** Called once its picture is ready to paint. */
  readonly onPictureShown?: () => void;
}

/** One banner: the header picture, its video played once, the title and subtitle. */
export function HomeCarouselItem({
  effect,
  sources,
  isActive,
  onVideoCompleted,
  isFirst = false,
  firstPicturePainted = true,
  onPictureShown,
}: HomeCarouselItemProps) {
  const { t } = useTranslation();
  const isTop = useRouteEntry()?.isTop ?? true;
  const completedRef = useRef(onVideoCompleted);
  useEffect(() => {
    completedRef.current = onVideoCompleted;
  });
  const player = usePlayableWhile(
    isActive && isTop,
    bannerPlayerDelayMs,
    () => bannerPreviewSource(effect, sources),
    sources.onVideoCached,
  );

  const title = effect.carouselTitle ?? effect.title ?? '';
  return (
    <div className="home-carousel-item" data-effect={effect.effect}>
      {(isFirst || firstPicturePainted) && (
        <ImageWrapper
          url={effect.headerVideoPreviewImage ?? ''}
          placeholderPath={headerVideoThumbnails(effect.effect)}
          sizes="100vw"
          priority={isFirst}
          loadImage={firstPicturePainted}
          onShown={onPictureShown}
        />
      )}
      {player && (
        <PreviewVideo
          className="home-carousel-item__video"
          url={player.url}
          loop={false}
          onEnded={() => {
            completedRef.current();
          }}
        />
      )}
      <span className="home-carousel-item__shade" aria-hidden="true" />
      <div className="home-carousel-item__texts">
        <h2 className="home-carousel-item__title text-title-large">{title}</h2>
        <p className="home-carousel-item__subtitle">
          {effect.subtitle ?? t('homeScreen.livePhotoDescription')}
        </p>
      </div>
    </div>
  );
}
