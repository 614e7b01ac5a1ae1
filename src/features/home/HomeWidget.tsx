import { startTransition, useDeferredValue, useLayoutEffect, useState } from 'react';
import type { EffectModel } from '../../core/models/catalogue';
import { SelectPhotoRoute } from '../../core/routing/routes';
import { useRouter } from '../../core/routing/routerHooks';
import { useCubitState } from '../../core/state/hooks';
import type { Cubit } from '../../core/state/Cubit';
import type { FirstScreenSignal } from '../../core/state/FirstScreenSignal';
import type { EffectsServiceState } from '../../services/effects_service/EffectsServiceState';
import type { EffectPreviewSources } from './EffectPreviewSources';
import { EffectSectionBlocks } from './EffectSections';
import { HomeCarousel } from './HomeCarousel';
import { HomeHeader } from './HomeHeader';
import { usePrefetchRoute } from '../lazyScreen';
import { useAfterPaint } from './useAfterPaint';
import './HomeWidget.css';

/** What the home tab works with. */
export interface HomeDependencies {
  /** The catalogue. */
  readonly effects: Cubit<EffectsServiceState>;
  readonly sources: EffectPreviewSources;
  /**
   * Held until the cards are rendered after the banner's picture: the tab's first frame has neither,
   * and what waits for the first screen would otherwise start before it is drawn.
   */
  readonly firstScreen: Pick<FirstScreenSignal, 'holdWhileDrawing'>;
}

/** The effects tab: the banner carousel, then every catalogue section in its layout. */
export function HomeWidget({ effects, sources, firstScreen }: HomeDependencies) {
  const router = useRouter();
  const prefetch = usePrefetchRoute();
  const sections = useCubitState(effects, (state) => state.effectsSections);
  const banners = useCubitState(effects, (state) => state.headBannerEffects);
  const openEffect = (effect: EffectModel) => {
    void router.push(SelectPhotoRoute({ effect }));
  };
  // The banners follow the first frame of the tab in a render of their own, which gives way to
  // input and painting: the switch from the start screen is then not one long task, and the tabs'
  // fade-in covers the frame or two before the cards appear. The cards come once the banner's
  // picture is on screen, so their pictures never compete with its.
  const drawBanners = useDeferredValue(true, false);
  const [bannerPainted, setBannerPainted] = useState(false);
  const cardsWithoutBanner = useAfterPaint(drawBanners && banners.length === 0);
  const drawCards = bannerPainted || cardsWithoutBanner;
  // Held from the first commit, before the frame in which the first screen's wait begins.
  useLayoutEffect(() => (drawCards ? undefined : firstScreen.holdWhileDrawing()), [drawCards, firstScreen]);

  return (
    <div className="home-widget" data-testid="HomeScreen">
      {/* First in the tab order, before the long run of cards, though drawn over them. */}
      <HomeHeader />
      <div
        className="home-widget__scroll"
        data-testid="home-scroll"
        onPointerDown={(event) => {
          // Every button in the list opens photo selection: its code loads while the press lasts.
          if (event.target instanceof Element && event.target.closest('button')) prefetch('SelectPhotoRoute');
        }}
      >
        <div className="home-widget__content">
          {drawBanners && banners.length > 0 && (
            <HomeCarousel
              key={banners.map((effect) => effect.effect).join(',')}
              effects={banners}
              sources={sources}
              onTryEffect={openEffect}
              onFirstPicturePainted={() => {
                // From an effect, the update would be rendered in one piece.
                startTransition(() => {
                  setBannerPainted(true);
                });
              }}
            />
          )}
          {!drawBanners && banners.length > 0 && <div className="home-carousel" />}
          {banners.length === 0 && <div className="home-widget__top-space" />}
          {drawCards && <EffectSectionBlocks sections={sections} sources={sources} onTap={openEffect} />}
          <div className="home-widget__end" />
        </div>
      </div>
    </div>
  );
}
