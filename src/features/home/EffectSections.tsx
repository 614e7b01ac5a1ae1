import type { EffectModel, EffectSectionModel } from '../../core/models/catalogue';
import { EffectSectionType } from '../../core/enums/EffectSectionType';
import type { EffectPreviewSources } from './EffectPreviewSources';
import { EffectItem } from './EffectItem';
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
}

/** One catalogue section: its name, then its cards in the section type's layout; a type without one shows only the name. */
export function EffectSectionBlock({ section, sources, onTap }: EffectSectionBlockProps) {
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
      <h2 className="effect-section__title text-title-small">{section.sectionName}</h2>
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

/** Every catalogue section, in order. */
export function EffectSectionBlocks({ sections, sources, onTap }: EffectSectionBlocksProps) {
  return sections.map((section, index) => (
    <EffectSectionBlock
      key={`${index}:${section.sectionName}`}
      section={section}
      sources={sources}
      onTap={onTap}
    />
  ));
}
