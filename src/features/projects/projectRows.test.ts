import { describe, expect, it } from 'vitest';
import { parseEffectModel } from '../../core/models/catalogue';
import type { ProjectRequest } from '../../core/models/ProjectRequest';
import { projectRows } from './projectRows';
import type { ProjectSection } from './projectSections';

const grid = parseEffectModel({ effect: 'dancing', group_name: 'Dancing', server_settings: { path: 'v/' } });
const wide = parseEffectModel({
  effect: 'hugging',
  group_name: 'Hugging',
  server_settings: { path: 'v/' },
  generation_preview_settings: { generation_card_preview_type: 'twice' },
});

function section(groupName: string, effect: typeof grid, count: number): ProjectSection {
  const project = (databaseId: number) => ({ databaseId }) as ProjectRequest;
  return {
    groupName,
    items: Array.from({ length: count }, (_, index) => ({ project: project(index), effect })),
  };
}

/** A row as a short word: "T" a title, else the card count and "!" on a section's last line. */
const shape = (sections: ProjectSection[]) =>
  projectRows(sections).map((row) =>
    row.kind === 'title' ? 'T' : `${String(row.items.length)}${row.isLastOfSection ? '!' : ''}`,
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

  it('numbers cards within their section and keys every row apart', () => {
    const rows = projectRows([section('A', grid, 5), section('B', grid, 2)]);
    expect(rows.flatMap((row) => (row.kind === 'cards' ? [row.firstIndex] : []))).toEqual([0, 2, 4, 0]);
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });
});
