import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { EffectModel } from '../../core/models/catalogue';
import { useRouteEntry } from '../../core/routing/routerHooks';
import { logger } from '../../core/utils/logger';
import { headerVideoThumbnails } from '../../core/utils/effectTables';
import { ImageWrapper } from '../../core/widgets/ImageWrapper';
import type { EffectPreviewSources, PlayableUrl } from './EffectPreviewSources';
import { PreviewVideo } from './PreviewVideo';
import { bannerPreviewSource } from './previewVideoSource';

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
}

/** One banner: the header picture, its video played once, the title and subtitle. */
export function HomeCarouselItem({ effect, sources, isActive, onVideoCompleted }: HomeCarouselItemProps) {
  const { t } = useTranslation();
  const [player, setPlayer] = useState<PlayableUrl | undefined>(undefined);
  const isTop = useRouteEntry()?.isTop ?? true;
  const completedRef = useRef(onVideoCompleted);
  useEffect(() => {
    completedRef.current = onVideoCompleted;
  });

  const shouldPlay = isActive && isTop;
  useEffect(() => {
    if (!shouldPlay) return undefined;
    let live = true;
    let made: PlayableUrl | undefined;
    const timer = setTimeout(() => {
      bannerPreviewSource(effect, sources)
        .then((playable) => {
          if (!live) {
            playable?.release();
            return;
          }
          made = playable;
          setPlayer(playable);
        })
        .catch((error: unknown) => {
          logger.warn(`Banner video: no player: ${String(error)}`);
        });
    }, bannerPlayerDelayMs);
    return () => {
      live = false;
      clearTimeout(timer);
      made?.release();
      setPlayer(undefined);
    };
  }, [shouldPlay, effect, sources]);

  const title = effect.carouselTitle ?? effect.title ?? '';
  return (
    <div className="home-carousel-item" data-effect={effect.effect}>
      <ImageWrapper
        url={effect.headerVideoPreviewImage ?? ''}
        placeholderPath={headerVideoThumbnails(effect.effect)}
      />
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
