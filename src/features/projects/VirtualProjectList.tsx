import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { ProjectItemHandlers } from './cards/ProjectItem';
import { PhotoLoads, PhotoLoadsContext } from './cards/PhotoLoads';
import type { ProjectPhotoFiles } from './cards/useProjectPhoto';
import { LineSlots } from './LineSlots';
import { GenerationCardType } from '../../core/enums/GenerationCardType';
import { ProjectState } from '../../core/enums/ProjectState';
import { projectStateOf } from '../../core/models/ProjectRequest';
import { photoshootErrorAspect, ProjectItemRatio } from './ProjectItemRatio';
import { projectRowKey, projectRows, type ProjectRow } from './projectRows';
import { ProjectWidget, type PlacedRow } from './ProjectsSection';
import type { ProjectSection } from './projectSections';

/** Props of `VirtualProjectList`. */
export interface VirtualProjectListProps extends ProjectItemHandlers {
  readonly sections: readonly ProjectSection[];
  /** The element that scrolls the list (the list need not start at its top). */
  readonly scroller: RefObject<HTMLElement | null>;
  readonly files: ProjectPhotoFiles;
  readonly isSelectingMode: boolean;
  readonly selectedIds: readonly number[];
}

/** Space between card lines and the section title's margins, as the stylesheet draws them. */
const cardGap = 16;
const titleHeight = 56;
/** The list's side padding (24 px on each side). */
const sidePadding = 48;
/** Lines drawn beyond each end of the viewport, so tabbing and a scroll find cards ready. */
const overscan = 4;

/**
 * A line's height as the stylesheet draws it: a title's is measured once drawn (a long group name
 * may wrap), a card line's follows from the width and its cards' shapes, so card lines are never
 * measured and scrolling far costs no re-layout.
 */
function lineHeight(row: ProjectRow | undefined, section: ProjectSection | undefined, width: number): number {
  if (row === undefined || section === undefined || row.kind === 'title') return titleHeight;
  const gap = row.isLastOfSection ? 0 : cardGap;
  const cardWidth = row.isWide ? width : (width - cardGap) / 2;
  const ratio = row.isWide ? ProjectItemRatio.wideTwice : ProjectItemRatio.wideSingle;
  let aspect: number = ratio.card;
  if (row.cardType === GenerationCardType.photoshoots)
    for (let offset = 0; offset < row.count; offset += 1) {
      const project = section.projects[row.firstIndex + offset];
      if (project && projectStateOf(project) === ProjectState.error)
        aspect = Math.min(aspect, photoshootErrorAspect);
    }
  return cardWidth / aspect + gap;
}

/** Groups consecutive drawn rows by the section they belong to. */
function bySection(rows: readonly PlacedRow[]): PlacedRow[][] {
  const groups: PlacedRow[][] = [];
  for (const placed of rows) {
    const last = groups.at(-1);
    if (last?.[0]?.row.section === placed.row.section) last.push(placed);
    else groups.push([placed]);
  }
  return groups;
}

/**
 * The projects' sections with only the lines near the viewport in the page; the lines above and below
 * are stood in for by padding of their height, so the scroll length and position stay true. Drawn
 * lines stay in reading order inside their section, for the keyboard and for screen readers.
 */
export function VirtualProjectList({
  sections,
  scroller,
  files,
  isSelectingMode,
  selectedIds,
  ...handlers
}: VirtualProjectListProps) {
  const rows = useMemo(() => projectRows(sections), [sections]);
  const list = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = list.current;
    const scrolling = scroller.current;
    if (!element || !scrolling) return undefined;
    const place = () => {
      const top =
        element.getBoundingClientRect().top - scrolling.getBoundingClientRect().top + scrolling.scrollTop;
      setScrollMargin(Math.round(top));
      setWidth(scrolling.clientWidth);
    };
    place();
    const observer = new ResizeObserver(place);
    observer.observe(scrolling);
    return () => {
      observer.disconnect();
    };
  }, [scroller]);

  // Kept the same between renders: the virtualizer lays every line out again when they change.
  const lineWidth = Math.max(0, (width > 0 ? width : window.innerWidth) - sidePadding);
  const estimateSize = useCallback(
    (index: number) => {
      const row = rows[index];
      return lineHeight(row, row && sections[row.section], lineWidth);
    },
    [rows, sections, lineWidth],
  );
  // Only titles are measured, so only they need keys that last through changes of the list; a line
  // of cards goes by its place, which costs no text for each of thousands of lines.
  const getItemKey = useCallback(
    (index: number) => {
      const row = rows[index];
      const section = row && sections[row.section];
      return row?.kind === 'title' && section ? projectRowKey(row, section) : index;
    },
    [rows, sections],
  );
  // A flick that moves more than a screen a frame replaces every drawn line each frame: lines
  // drawn ahead are never seen, so until the list stops only the lines in view are drawn.
  const [isFlicking, setFlicking] = useState(false);
  const lastOffset = useRef<number | undefined>(undefined);
  const onChange = useCallback((instance: Virtualizer<HTMLElement, Element>) => {
    const offset = instance.scrollOffset ?? 0;
    const previous = lastOffset.current;
    lastOffset.current = offset;
    if (!instance.isScrolling) setFlicking(false);
    else if (
      previous !== undefined &&
      Math.abs(offset - previous) > (instance.scrollRect?.height ?? window.innerHeight)
    )
      setFlicking(true);
  }, []);
  const [photoLoads] = useState(() => new PhotoLoads());
  // Heard on the way down to the scroller, before the virtualizer's own listener draws the new
  // cards: they must find the list moving.
  useEffect(() => {
    const onScroll = (event: Event) => {
      if (event.target === scroller.current) photoLoads.scrolled();
    };
    document.addEventListener('scroll', onScroll, { passive: true, capture: true });
    return () => {
      document.removeEventListener('scroll', onScroll, { capture: true });
      photoLoads.dispose();
    };
  }, [scroller, photoLoads]);

  // The build runs no memoizing compiler; the virtualizer re-renders the list itself when it scrolls.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    overscan: isFlicking ? 0 : overscan,
    scrollMargin,
    onChange,
    // The window stands in for the scroller until it is measured, so the first frame has its cards.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  // Card lines take their height from the width: a new width lays every line out again.
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, width, rows]);
  const drawn = virtualizer.getVirtualItems();
  const first = drawn[0];
  const last = drawn.at(-1);
  const before = first ? first.start - scrollMargin : 0;
  const after = last ? virtualizer.getTotalSize() - (last.end - scrollMargin) : 0;
  const [lineSlots] = useState(() => new LineSlots());
  const drawnRows = drawn.flatMap(({ index }) => {
    const row = rows[index];
    return row ? [{ row, index }] : [];
  });
  const slots = lineSlots.assign(
    drawnRows.flatMap(({ row, index }) => (row.kind === 'cards' ? [index] : [])),
  );
  const placed = drawnRows.map(({ row, index }): PlacedRow => ({ row, index, slot: slots.get(index) }));

  return (
    <PhotoLoadsContext.Provider value={photoLoads}>
      <div
        ref={list}
        className="projects-list"
        style={{ paddingTop: Math.max(0, before), paddingBottom: Math.max(0, after) }}
      >
        {bySection(placed).map((group) => {
          const sectionIndex = group[0]?.row.section ?? 0;
          const section = sections[sectionIndex];
          if (!section) return null;
          return (
            <ProjectWidget
              key={section.groupName}
              section={section}
              rows={group}
              measure={virtualizer.measureElement}
              files={files}
              isSelectingMode={isSelectingMode}
              selectedIds={selectedIds}
              {...handlers}
            />
          );
        })}
      </div>
    </PhotoLoadsContext.Provider>
  );
}
