/*
 * Draws the AI photo tab from two state holders: the catalogue supplies the sections, and the
 * tab's own cubit holds the picked chip and the collapsed flag. Scrolling and taps only write to
 * that cubit, and the new state comes back through the hooks and redraws the page. A tap on an
 * effect leaves the tab by pushing the photo selection route.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from '../../core/localization/useTranslation';
import type { EffectModel } from '../../core/models/catalogue';
import { SelectPhotoRoute } from '../../core/routing/routes';
import { useRouter } from '../../core/routing/routerHooks';
import { useCubitState } from '../../core/state/hooks';
import type { Cubit } from '../../core/state/Cubit';
import type { EffectsServiceState } from '../../services/effects_service/EffectsServiceState';
import type { EffectPreviewSources } from '../home/EffectPreviewSources';
import { AllEffectsSection } from '../home/EffectSections';
import { HomeHeader } from '../home/HomeHeader';
import { aiPhotoScrolledOffset, aiPhotoSectionLook, type AiPhotoCubit } from './AiPhotoCubit';
import { IconTextSwitcher } from './IconTextSwitcher';
import './AiPhotoWidget.css';

/** What the AI photo tab works with. */
export interface AiPhotoDependencies {
  readonly cubit: AiPhotoCubit;
  /** The catalogue. */
  readonly effects: Cubit<EffectsServiceState>;
  readonly sources: EffectPreviewSources;
}

/** The AI photo tab: section chips over a grid of the selected section's effects. */
export function AiPhotoWidget({ cubit, effects, sources }: AiPhotoDependencies) {
  const { t } = useTranslation();
  const router = useRouter();
  const scrollRef = useRef<HTMLDivElement>(null);
  const sections = useCubitState(effects, (state) => state.aiPhotoEffects);
  const selectedIndex = useCubitState(cubit, (state) => state.selectedIndex);
  const isScrolled = useCubitState(cubit, (state) => state.isScrolled);

  // The cubit is read inside the listener instead of the rendered `isScrolled`, so the effect need
  // not run again at each change and the listener never compares against an old value.
  useEffect(() => {
    const scroll = scrollRef.current;
    if (!scroll) return undefined;
    const onScroll = () => {
      // The comparison is strict: at 50 px the chips are still expanded, at 51 px they collapse.
      const scrolled = scroll.scrollTop > aiPhotoScrolledOffset;
      // Scroll events arrive in quick succession, so the cubit is told only when the threshold is
      // crossed.
      if (scrolled !== cubit.state.isScrolled) cubit.onToggleScroll(scrolled);
    };
    scroll.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroll.removeEventListener('scroll', onScroll);
    };
  }, [cubit]);

  const onSelect = (index: number) => {
    // Compares with the chip actually shown, not the stored index, so tapping the lit chip neither
    // scrolls nor publishes. `shownIndex` is declared further down, which works because this runs
    // on a tap, after the render has finished.
    if (index === shownIndex) return;
    // The new section starts from its top. The scroll events on the way up pass the threshold and
    // expand the chips again through the listener above.
    scrollRef.current?.scrollTo({ top: 0, behavior: 'smooth' });
    cubit.onChangeTab(index);
  };
  const openEffect = (effect: EffectModel) => {
    void router.push(SelectPhotoRoute({ effect }));
  };
  // A catalogue that lost sections since the chip was picked shows its first one.
  const shownIndex = selectedIndex < sections.length ? selectedIndex : 0;
  // With 2 sections and a stored index of 3, index 0 is shown. With no sections this is undefined,
  // and the title and grid are left out.
  const selected = sections[shownIndex];

  return (
    <div className="ai-photo-widget" data-testid="AiPhotoScreen">
      <HomeHeader />
      <div ref={scrollRef} className="ai-photo-widget__scroll">
        <div className="ai-photo-widget__content">
          <div className="ai-photo-widget__top-bar" />
          <div
            className={`ai-photo-appbar${isScrolled ? ' ai-photo-appbar--collapsed' : ''}`}
            role="tablist"
            data-testid="ai-photo-chips"
          >
            {sections.map((section, index) => (
              <IconTextSwitcher
                key={`${index}:${section.sectionName}`}
                isExpanded={!isScrolled}
                sectionName={section.sectionName}
                isSelected={index === shownIndex}
                onTap={() => {
                  onSelect(index);
                }}
              />
            ))}
          </div>
          {selected && (
            <>
              <h2 className="ai-photo-tab-title text-title-small">
                {t(aiPhotoSectionLook(selected.sectionName).titleKey)}
              </h2>
              <div className="ai-photo-widget__grid" role="tabpanel">
                <AllEffectsSection
                  key={selectedIndex}
                  effects={selected.effects}
                  sources={sources}
                  onTap={openEffect}
                />
              </div>
            </>
          )}
          <div className="ai-photo-widget__end" />
        </div>
      </div>
    </div>
  );
}
