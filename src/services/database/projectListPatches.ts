import { ProjectContentType } from '../../core/enums/ProjectContentType';
import type { ProjectRequest } from '../../core/models/ProjectRequest';
import { projectRequestFromRow } from './projectRequestFromRow';
import type { ProjectTableChange } from './ProjectTableChange';

/**
 * The unfinished-row condition of the status handler's watch, as the SQL query states it: a result
 * still missing (and no error), or a result known but not downloaded (even with an error).
 */
export function isUnfinishedProject(project: ProjectRequest): boolean {
  const result = project.contentType === ProjectContentType.video ? project.videoUrl : project.photoUrls;
  return result === undefined ? project.error === undefined : !project.isDownloaded;
}

/**
 * Where the project with `databaseId` is, or belongs, in a list ordered by `order`: a binary search,
 * so a one-row change to a long list costs a copy of the list and no walk through it.
 */
function positionOf(
  list: readonly ProjectRequest[],
  databaseId: number,
  order: (a: number, b: number) => number,
): { index: number; found: boolean } {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    const id = list[middle]?.databaseId ?? databaseId;
    if (id === databaseId) return { index: middle, found: true };
    if (order(id, databaseId) < 0) low = middle + 1;
    else high = middle;
  }
  return { index: low, found: false };
}

function patch(
  current: readonly ProjectRequest[],
  change: ProjectTableChange,
  keep: (project: ProjectRequest) => boolean,
  order: (a: number, b: number) => number,
): ProjectRequest[] {
  switch (change.kind) {
    case 'clear':
      return [];
    case 'delete': {
      const deleted = new Set(change.ids);
      return current.filter((project) => !deleted.has(project.databaseId));
    }
    case 'upsert': {
      const next = current.slice();
      for (const row of change.rows) {
        const update = projectRequestFromRow(row);
        const { index, found } = positionOf(next, update.databaseId, order);
        if (found) {
          if (keep(update)) next[index] = update;
          else next.splice(index, 1);
        } else if (keep(update)) {
          next.splice(index, 0, update);
        }
      }
      return next;
    }
  }
}

/** Patches the list of every project, newest first. */
export function patchAllProjects(
  current: readonly ProjectRequest[],
  change: ProjectTableChange,
): ProjectRequest[] {
  return patch(
    current,
    change,
    () => true,
    (a, b) => b - a,
  );
}

/** Patches the list of unfinished projects, kept in table (rowid) order like the query's scan. */
export function patchUnfinishedProjects(
  current: readonly ProjectRequest[],
  change: ProjectTableChange,
): ProjectRequest[] {
  return patch(current, change, isUnfinishedProject, (a, b) => a - b);
}
