import { useId } from 'react';
import { useTranslation } from '../../core/localization/useTranslation';
import type { EffectModel, EffectSectionModel } from '../../core/models/catalogue';
import { SkipLink } from '../../core/widgets/SkipLink';
import { EffectSectionType } from '../../core/enums/EffectSectionType';
import type { EffectPreviewSources } from './EffectPreviewSources';
import { EffectItem } from './EffectItem';
import { useDrawnInSteps } from './useDrawnInSteps';
import './EffectSections.css';

/** Props of a section element. */
export interface EffectsSectionProps {
  readonly effects: readonly EffectModel[];
  readonly sources: EffectPreviewSources;
  readonly onTap: (effect: EffectModel) => void;
}

function Cards({ effects, sources, onTap, sectionType }: EffectsSectionProps & { sectionType: string }) {
  return effects.map((effect) => (
    <EffectItem
      key={effect.effect}
      effect={effect}
      sectionType={sectionType}
      sources={sources}
      onTap={onTap}
    />
  ));
}

/** Two columns of tall cards. */
export function AllEffectsSection(props: EffectsSectionProps) {
  return (
    <div className="effects-grid" data-section-type={EffectSectionType.grid}>
      <Cards {...props} sectionType={EffectSectionType.grid} />
    </div>
  );
}

/** A row of large landscape cards. */
export function LiveEffectsSection(props: EffectsSectionProps) {
  return (
    <div className="effects-row effects-row--large" data-section-type={EffectSectionType.horizontalLarge}>
      <Cards {...props} sectionType={EffectSectionType.horizontalLarge} />
    </div>
  );
}

/** A row of small portrait cards. */
export function ToyEffectsSection(props: EffectsSectionProps) {
  return (
    <div className="effects-row effects-row--small" data-section-type={EffectSectionType.horizontalSmall}>
      <Cards {...props} sectionType={EffectSectionType.horizontalSmall} />
    </div>
  );
}

/** Props of `EffectSectionBlock`. */
export interface EffectSectionBlockProps {
  readonly section: EffectSectionModel;
  readonly sources: EffectPreviewSources;
  readonly onTap: (effect: EffectModel) => void;
  /** The heading id of this section, a skip link's target. */
  readonly headingId?: string | undefined;
  /** Where this section's skip link leads: the next section's heading, or none for the last one. */
  readonly skipTo?: { readonly name: string; readonly headingId: string } | undefined;
}

/** One catalogue section: its name, then its cards in the section type's layout; a type without one shows only the name. */
export function EffectSectionBlock({ section, sources, onTap, headingId, skipTo }: EffectSectionBlockProps) {
  const { t } = useTranslation();
  const props = { effects: section.effects, sources, onTap };
  const body = (() => {
    switch (section.sectionType) {
      case EffectSectionType.grid:
        return (
          <div className="effect-section__grid">
            <AllEffectsSection {...props} />
          </div>
        );
      case EffectSectionType.horizontalLarge:
        return <LiveEffectsSection {...props} />;
      case EffectSectionType.horizontalSmall:
        return <ToyEffectsSection {...props} />;
      default:
        return null;
    }
  })();
  return (
    <section
      className={`effect-section effect-section--${section.sectionType}`}
      aria-label={section.sectionName}
    >
      <h2 id={headingId} className="effect-section__title text-title-small">
        {section.sectionName}
      </h2>
      {skipTo !== undefined && section.effects.length > 1 && (
        <SkipLink
          label={t('accessibility.skipToSection', { name: skipTo.name })}
          target={() => document.getElementById(skipTo.headingId)}
        />
      )}
      {body}
    </section>
  );
}

/** Props of `EffectSectionBlocks`. */
export interface EffectSectionBlocksProps {
  readonly sections: readonly EffectSectionModel[];
  readonly sources: EffectPreviewSources;
  readonly onTap: (effect: EffectModel) => void;
}

/** The sections drawn with the list's first frame: the first screen shows the first one's cards. */
const firstDrawnSections = 1;

/**
 * Every catalogue section, in order. The first is drawn at once; the others follow one at a time in
 * background renders that give way to input and painting, so neither the first screen nor a tap is
 * held up by cards below the fold.
 */
export function EffectSectionBlocks({ sections, sources, onTap }: EffectSectionBlocksProps) {
  const idPrefix = useId();
  const headingId = (index: number): string => `${idPrefix}section-${index}`;
  const drawnCount = useDrawnInSteps(sections.length, firstDrawnSections);
  return sections.slice(0, drawnCount).map((section, index) => {
    const next = sections[index + 1];
    return (
      <EffectSectionBlock
        key={`${index}:${section.sectionName}`}
        section={section}
        sources={sources}
        onTap={onTap}
        headingId={headingId(index)}
        skipTo={next ? { name: next.sectionName, headingId: headingId(index + 1) } : undefined}
      />
    );
  });
}
