import { memo, type Ref } from 'react';
import type { GenerationCardType } from '../../core/enums/GenerationCardType';
import { ProjectItem, type ProjectItemHandlers } from './cards/ProjectItem';
import type { ProjectPhotoFiles } from './cards/useProjectPhoto';
import { ProjectItemRatio } from './ProjectItemRatio';
import { isWideSection, projectRowKey, projectsOfLine, type ProjectRow } from './projectRows';
import type { ProjectSection } from './projectSections';

/** One drawn row with its place in the whole list, which the list measures it by. */
export interface PlacedRow {
  readonly row: ProjectRow;
  readonly index: number;
  /** For a line of cards, the page elements it is drawn in (see `LineSlots`). */
  readonly slot?: number | undefined;
}

/** What every line of the list is drawn with, beside the line itself. */
interface LineContext extends ProjectItemHandlers {
  readonly files: ProjectPhotoFiles;
  readonly isSelectingMode: boolean;
  readonly selectedIds: readonly number[];
}

/** Props of `ProjectWidget`. */
export interface ProjectWidgetProps extends LineContext {
  readonly section: ProjectSection;
  /** The section's rows that are near the viewport, in order. */
  readonly rows: readonly PlacedRow[];
  /** Measures a title line as drawn (card lines have heights known ahead). */
  readonly measure: Ref<HTMLDivElement>;
}

/**
 * One effect group, or the part of it near the viewport: its name, then its cards in the layout its
 * newest project's effect asks for.
 */
export function ProjectWidget({ section, rows, measure, ...context }: ProjectWidgetProps) {
  const isTwice = isWideSection(section);
  const style = section.effect.generationPreviewSettings.generationCardType;
  return (
    <section className="projects-section" aria-label={section.groupName}>
      {rows.map(({ row, index, slot }) =>
        row.kind === 'title' ? (
          <div
            key={projectRowKey(row, section)}
            ref={measure}
            data-index={index}
            className="projects-section__row"
          >
            <h2 className="projects-section__title text-title-small">{section.groupName}</h2>
          </div>
        ) : (
          <ProjectLine
            key={slot === undefined ? projectRowKey(row, section) : `slot:${String(slot)}`}
            row={row}
            section={section}
            index={index}
            isTwice={isTwice}
            style={style}
            {...context}
          />
        ),
      )}
    </section>
  );
}

interface ProjectLineProps extends LineContext {
  readonly row: Extract<ProjectRow, { kind: 'cards' }>;
  readonly section: ProjectSection;
  readonly index: number;
  readonly isTwice: boolean;
  readonly style: GenerationCardType;
}

/**
 * One line of cards. Scrolling redraws the list on every frame; a line whose cards did not change
 * is left as it is, so a frame costs only the lines that come into view, drawn in the elements of
 * the lines that left.
 */
const ProjectLine = memo(function ProjectLine({
  row,
  section,
  index,
  isTwice,
  style,
  files,
  isSelectingMode,
  selectedIds,
  ...handlers
}: ProjectLineProps) {
  const ratio = isTwice ? ProjectItemRatio.wideTwice : ProjectItemRatio.wideSingle;
  return (
    <div
      data-index={index}
      className={[
        'projects-section__row',
        isTwice ? 'projects-section__list' : 'projects-section__grid',
        row.isLastOfSection ? '' : 'projects-section__row--gap',
      ]
        .filter(Boolean)
        .join(' ')}
    >
      {projectsOfLine(row, section).map((project, offset) => (
        <ProjectItem
          // By place in the line: a slot that shows other projects keeps its cards' elements.
          key={offset}
          project={project}
          ratio={ratio}
          style={style}
          index={row.firstIndex + offset}
          files={files}
          isSelectingMode={isSelectingMode}
          isSelected={selectedIds.includes(project.databaseId)}
          {...handlers}
        />
      ))}
    </div>
  );
});
