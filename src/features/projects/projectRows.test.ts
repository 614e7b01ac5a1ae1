/*
 * Checks how sections become list rows: a title, then lines of one or two cards. It also checks
 * that each line finds its own projects again and that row keys do not collide. Sections are built
 * from two parsed effects, one per layout, and the rows are compared in a short text form.
 */
import { describe, expect, it } from 'vitest';
import { parseEffectModel } from '../../core/models/catalogue';
import type { ProjectRequest } from '../../core/models/ProjectRequest';
import { projectRowKey, projectRows, projectsOfLine } from './projectRows';
import type { ProjectSection } from './projectSections';

/**
 * Has no preview settings, so the parsed defaults apply, which give two cards to a line.
 */
const grid = parseEffectModel({ effect: 'dancing', group_name: 'Dancing', server_settings: { path: 'v/' } });
/**
 * The preview type "twice" is what makes a section wide, with one card to a line.
 */
const wide = parseEffectModel({
  effect: 'hugging',
  group_name: 'Hugging',
  server_settings: { path: 'v/' },
  generation_preview_settings: { generation_card_preview_type: 'twice' },
});

function section(groupName: string, effect: typeof grid, count: number): ProjectSection {
  // The cast leaves every field but databaseId unset, which is enough because the row functions
  // only count and slice projects. The id equals the place in the section, so the ids expected
  // below read as positions.
  const project = (databaseId: number) => ({ databaseId }) as ProjectRequest;
  return { groupName, effect, projects: Array.from({ length: count }, (_, index) => project(index)) };
}

/** A row as a short word: "T" a title, else the card count and "!" on a section's last line. */
const shape = (sections: ProjectSection[]) =>
  projectRows(sections).map((row) =>
    row.kind === 'title' ? 'T' : `${String(row.count)}${row.isLastOfSection ? '!' : ''}`,
  );

describe('projectRows', () => {
  it.each([
    { name: 'grid, even', sections: [section('A', grid, 4)], rows: ['T', '2', '2!'] },
    { name: 'grid, odd', sections: [section('A', grid, 3)], rows: ['T', '2', '1!'] },
    { name: 'wide', sections: [section('B', wide, 2)], rows: ['T', '1', '1!'] },
    {
      name: 'two sections',
      sections: [section('A', grid, 1), section('B', wide, 1)],
      rows: ['T', '1!', 'T', '1!'],
    },
    { name: 'none', sections: [], rows: [] },
  ])('lays out $name', ({ sections, rows }) => {
    expect(shape(sections)).toEqual(rows);
  });

  it('numbers cards within their section, hands each line its own projects and keys every row apart', () => {
    const sections = [section('A', grid, 5), section('B', grid, 2)];
    const rows = projectRows(sections);
    // Five cards at two to a line start at 0, 2 and 4, and the next section starts again at 0.
    expect(rows.flatMap((row) => (row.kind === 'cards' ? [row.firstIndex] : []))).toEqual([0, 2, 4, 0]);
    // The fallback only satisfies the type: each row's section number comes from this same list,
    // so the lookup finds a section.
    const sectionOf = (index: number) => sections[index] ?? section('none', grid, 0);
    const lines = rows.flatMap((row) =>
      row.kind === 'cards'
        ? [projectsOfLine(row, sectionOf(row.section)).map((project) => project.databaseId)]
        : [],
    );
    // The third line holds one project because five is odd. The last line repeats ids 0 and 1, as
    // they come from the second section.
    expect(lines).toEqual([[0, 1], [2, 3], [4], [0, 1]]);
    const keys = rows.map((row) => projectRowKey(row, sectionOf(row.section)));
    // Six rows must give six keys. Both sections have a line starting at 0, so only the group name
    // keeps "cards:A:0" and "cards:B:0" apart.
    expect(new Set(keys).size).toBe(rows.length);
  });
});
