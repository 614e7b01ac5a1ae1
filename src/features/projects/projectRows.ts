import { EffectCardPreviewType } from '../../core/enums/EffectCardPreviewType';
import type { GenerationCardType } from '../../core/enums/GenerationCardType';
import type { ProjectSection, ProjectWithEffect } from './projectSections';

/** One row of the projects list: a section's title, or one line of its cards. */
export type ProjectRow =
  | { readonly kind: 'title'; readonly key: string; readonly section: number }
  | {
      readonly kind: 'cards';
      readonly key: string;
      readonly section: number;
      readonly items: readonly ProjectWithEffect[];
      /** The position of the row's first card within its section. */
      readonly firstIndex: number;
      readonly isLastOfSection: boolean;
      /** One wide card to the line rather than two. */
      readonly isWide: boolean;
      /** The section's card style (its newest project's effect's). */
      readonly cardType: GenerationCardType;
    };

/** Whether a section shows one wide card per line (its newest project's effect asks for two photos). */
export function isWideSection(section: ProjectSection): boolean {
  const settings = section.items[0]?.effect.generationPreviewSettings;
  return settings?.generationCardPreviewType === EffectCardPreviewType.twice;
}

/**
 * The sections as the lines the list draws, in reading order: each section's title, then its cards
 * two to a line in the grid layout, or one to a line in the wide layout.
 */
export function projectRows(sections: readonly ProjectSection[]): ProjectRow[] {
  const rows: ProjectRow[] = [];
  sections.forEach((section, sectionIndex) => {
    rows.push({ kind: 'title', key: `title:${section.groupName}`, section: sectionIndex });
    const isWide = isWideSection(section);
    const perRow = isWide ? 1 : 2;
    const cardType = section.items[0]?.effect.generationPreviewSettings.generationCardType ?? 'simple';
    for (let first = 0; first < section.items.length; first += perRow) {
      rows.push({
        kind: 'cards',
        key: `cards:${section.groupName}:${String(first)}`,
        section: sectionIndex,
        items: section.items.slice(first, first + perRow),
        firstIndex: first,
        isLastOfSection: first + perRow >= section.items.length,
        isWide,
        cardType,
      });
    }
  });
  return rows;
}
