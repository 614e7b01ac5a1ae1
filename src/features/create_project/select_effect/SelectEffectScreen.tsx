/*
 * Lists the effect catalogue and opens the photo selection for the effect that is tapped. The
 * sections come from the catalogue's cubit, so the list follows its changes. Scrolling runs on a
 * separate path: a listener on the scrolling element turns its offset into a fraction kept as
 * state, and each render derives the header's darkness and blur from that fraction.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { useTranslation } from '../../../core/localization/useTranslation';
import type { EffectModel } from '../../../core/models/catalogue';
import { SelectPhotoRoute } from '../../../core/routing/routes';
import { useRouter } from '../../../core/routing/routerHooks';
import type { ScreenProps } from '../../../core/routing/ScreenRegistry';
import { useCubitState } from '../../../core/state/hooks';
import { assetUrl } from '../../../core/widgets/assetUrl';
import { Glyphs } from '../../../core/widgets/glyphs';
import { IconButton } from '../../../core/widgets/IconButton';
import type { Cubit } from '../../../core/state/Cubit';
import type { EffectsServiceState } from '../../../services/effects_service/EffectsServiceState';
import type { EffectPreviewSources } from '../../home/EffectPreviewSources';
import { EffectSectionBlocks } from '../../home/EffectSections';
import { screenWithDependencies } from '../../screenWithDependencies';
import { headerBackdropOf, scrollFractionOf } from './selectEffectHeader';
import './SelectEffectScreen.css';

/** What the effect selection screen works with. */
export interface SelectEffectDependencies {
  /** The catalogue. */
  readonly effects: Cubit<EffectsServiceState>;
  readonly sources: EffectPreviewSources;
}

/** The whole catalogue, section by section, under a header that darkens and blurs as the list scrolls. */
export function SelectEffectWidget({ effects, sources }: SelectEffectDependencies) {
  const { t } = useTranslation();
  const router = useRouter();
  // The element that scrolls is this inner container, not the window, so the listener has to be
  // attached to it.
  const scrollRef = useRef<HTMLDivElement>(null);
  const [fraction, setFraction] = useState(0);
  // The selector narrows the subscription to the sections, the only part of the catalogue's state
  // this screen uses.
  const sections = useCubitState(effects, (state) => state.effectsSections);

  // Runs once after mounting, which is enough because the container is rendered unconditionally
  // and stays the same element.
  useEffect(() => {
    const scroll = scrollRef.current;
    if (!scroll) return undefined;
    const onScroll = () => {
      // The fraction stops at 0.75, reached at 39 px (39 / 52). Further down the same value is set
      // again, and React skips the update, so a long scroll does not keep rendering the whole
      // catalogue.
      setFraction(scrollFractionOf(scroll.scrollTop));
    };
    // Passive, as the handler never cancels the event; the browser need not wait for it before
    // scrolling.
    scroll.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroll.removeEventListener('scroll', onScroll);
    };
  }, []);

  const openEffect = (effect: EffectModel) => {
    void router.push(SelectPhotoRoute({ effect }));
  };
  // Alpha is an integer from 0 to 191, while CSS wants a share of 1, hence the division by 255
  // below: 127 becomes 0.4980. At zero blur the filter is "none" rather than a blur of 0 px.
  const { alpha, blurSigma } = headerBackdropOf(fraction);

  return (
    <div
      className="select-effect"
      data-testid="SelectEffectScreen"
      style={{ backgroundImage: `url(${assetUrl('assets/images/bg_glow.png')})` }}
    >
      <div ref={scrollRef} className="select-effect__scroll">
        <header
          className="select-effect__header"
          data-alpha={alpha}
          style={{
            backgroundColor: `rgb(0 0 0 / ${(alpha / 255).toFixed(4)})`,
            backdropFilter: blurSigma > 0 ? `blur(${blurSigma}px)` : 'none',
          }}
        >
          <IconButton
            glyph={Glyphs.back}
            label={t('keywords.back')}
            className="select-effect__back"
            onTap={() => {
              void router.maybePop();
            }}
          />
          <h1 className="select-effect__title text-title-small">
            {t('chooseAIEffectScreen.chooseAIEffect')}
          </h1>
        </header>
        <EffectSectionBlocks sections={sections} sources={sources} onTap={openEffect} />
        <div className="select-effect__end" />
      </div>
    </div>
  );
}

/** Builds the screen of "SelectEffectRoute"; the source is read once per mounted screen. */
export function createSelectEffectScreen(
  source: () => SelectEffectDependencies,
): ComponentType<ScreenProps<'SelectEffectRoute'>> {
  return screenWithDependencies(SelectEffectWidget, source);
}
