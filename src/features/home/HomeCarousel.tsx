import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../core/localization/useTranslation';
import type { EffectModel } from '../../core/models/catalogue';
import { BouncingButton } from '../../core/widgets/BouncingButton';
import type { EffectPreviewSources } from './EffectPreviewSources';
import { HomeCarouselItem } from './HomeCarouselItem';
import { PageDots } from './PageDots';
import { pagerKeyHandler } from './pagerKeys';
import { prefersReducedMotion } from '../../core/ui_utils/reducedMotion';
import { useLazyCarousel } from './useLazyCarousel';
import { useAfterPaint } from './useAfterPaint';
import { useSelectedSnap } from './useSelectedSnap';

/** Props of `HomeCarousel`. */
export interface HomeCarouselProps {
  readonly effects: readonly EffectModel[];
  readonly sources: EffectPreviewSources;
  readonly onTryEffect: (effect: EffectModel) => void;
  /** Called once the first banner's picture is on screen (or has had its time). */
  readonly onFirstPicturePainted?: () => void;
}

/** How long the rest waits for the first banner's picture, which may be slow to come. */
const firstPictureLatestMs = 1500;

/**
 * The banner carousel at the top of the home tab: swipes either way and wraps around, moves on when
 * a banner's video ends, and its button opens the current banner's effect.
 */
export function HomeCarousel({ effects, sources, onTryEffect, onFirstPicturePainted }: HomeCarouselProps) {
  const { t } = useTranslation();
  const [firstPictureReady, setFirstPictureReady] = useState(false);
  const firstPicturePainted = useAfterPaint(firstPictureReady);
  // The swiping engine is not needed to draw the first banner: it loads once that is on screen.
  const [viewportRef, embla] = useLazyCarousel(
    { loop: effects.length > 1, duration: 20 },
    firstPicturePainted,
  );
  const selected = useSelectedSnap(embla);
  useEffect(() => {
    const latest = setTimeout(() => {
      setFirstPictureReady(true);
    }, firstPictureLatestMs);
    return () => {
      clearTimeout(latest);
    };
  }, []);
  const paintedRef = useRef(onFirstPicturePainted);
  useEffect(() => {
    paintedRef.current = onFirstPicturePainted;
  });
  useEffect(() => {
    if (firstPicturePainted) paintedRef.current?.();
  }, [firstPicturePainted]);
  const onFirstPictureShown = useCallback(() => {
    setFirstPictureReady(true);
  }, []);
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [onScreen, setOnScreen] = useState(false);

  useEffect(() => {
    if (!element) return undefined;
    return sources.visibility.observe(element, (fraction) => {
      setOnScreen(fraction > 0);
    });
  }, [element, sources]);

  // With reduced motion the banners stay until the user moves them.
  const onVideoCompleted = useCallback(() => {
    if (!prefersReducedMotion()) embla?.scrollNext();
  }, [embla]);

  const current = effects[selected];
  return (
    <section
      ref={setElement}
      className="home-carousel"
      aria-roledescription="carousel"
      data-testid="home-carousel"
      data-selected={selected}
    >
      <div
        className="home-carousel__viewport"
        ref={viewportRef}
        // Focusable, so the arrow keys move between the banners.
        tabIndex={0}
        aria-label={t('accessibility.banners')}
        onKeyDown={pagerKeyHandler(embla)}
      >
        <div className="home-carousel__container">
          {effects.map((effect, index) => (
            <div
              key={effect.effect}
              className="home-carousel__slide"
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} / ${effects.length}`}
              aria-hidden={index !== selected}
            >
              <HomeCarouselItem
                effect={effect}
                sources={sources}
                isActive={onScreen && index === selected}
                isFirst={index === 0}
                firstPicturePainted={firstPicturePainted}
                onPictureShown={index === 0 ? onFirstPictureShown : undefined}
                onVideoCompleted={onVideoCompleted}
              />
            </div>
          ))}
        </div>
      </div>
      <div className="home-carousel__button">
        <BouncingButton
          text={t('keywords.tryItNow')}
          testId="home-carousel-try"
          onTap={() => {
            if (current) onTryEffect(current);
          }}
        />
      </div>
      <PageDots className="home-carousel__dots" count={effects.length} selected={selected} expanding />
    </section>
  );
}
