import { EffectCardPreviewType } from '../../core/enums/EffectCardPreviewType';
import type { GenerationCardType } from '../../core/enums/GenerationCardType';
import type { ProjectRequest } from '../../core/models/ProjectRequest';
import type { ProjectSection } from './projectSections';

/**
 * One row of the projects list: a section's title, or one line of its cards. A line names its
 * cards by their place in the section rather than holding them, so thousands of lines cost little.
 */
export type ProjectRow =
  | { readonly kind: 'title'; readonly section: number }
  | {
      readonly kind: 'cards';
      readonly section: number;
      /** The position of the row's first card within its section. */
      readonly firstIndex: number;
      /** How many cards the line holds: one or two. */
      readonly count: number;
      readonly isLastOfSection: boolean;
      /** One wide card to the line rather than two. */
      readonly isWide: boolean;
      /** The section's card style (its newest project's effect's). */
      readonly cardType: GenerationCardType;
    };

/** Whether a section shows one wide card per line (its newest project's effect asks for two photos). */
export function isWideSection(section: ProjectSection): boolean {
  return section.effect.generationPreviewSettings.generationCardPreviewType === EffectCardPreviewType.twice;
}

/** The projects of a line of cards, in order. */
export function projectsOfLine(
  row: Extract<ProjectRow, { kind: 'cards' }>,
  section: ProjectSection,
): readonly ProjectRequest[] {
  return section.projects.slice(row.firstIndex, row.firstIndex + row.count);
}

/** A key that tells the row apart from every other row of the list, kept while the list changes. */
export function projectRowKey(row: ProjectRow, section: ProjectSection): string {
  return row.kind === 'title'
    ? `title:${section.groupName}`
    : `cards:${section.groupName}:${String(row.firstIndex)}`;
}

/**
 * The sections as the lines the list draws, in reading order: each section's title, then its cards
 * two to a line in the grid layout, or one to a line in the wide layout.
 */
export function projectRows(sections: readonly ProjectSection[]): ProjectRow[] {
  const rows: ProjectRow[] = [];
  sections.forEach((section, sectionIndex) => {
    rows.push({ kind: 'title', section: sectionIndex });
    const isWide = isWideSection(section);
    const perRow = isWide ? 1 : 2;
    const cardType = section.effect.generationPreviewSettings.generationCardType;
    const total = section.projects.length;
    for (let first = 0; first < total; first += perRow) {
      rows.push({
        kind: 'cards',
        section: sectionIndex,
        firstIndex: first,
        count: Math.min(perRow, total - first),
        isLastOfSection: first + perRow >= total,
        isWide,
        cardType,
      });
    }
  });
  return rows;
}
