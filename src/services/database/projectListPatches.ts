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

function patch(
  current: readonly ProjectRequest[],
  change: ProjectTableChange,
  keep: (project: ProjectRequest) => boolean,
  order: (a: ProjectRequest, b: ProjectRequest) => number,
): ProjectRequest[] {
  switch (change.kind) {
    case 'clear':
      return [];
    case 'delete': {
      const deleted = new Set(change.ids);
      return current.filter((project) => !deleted.has(project.databaseId));
    }
    case 'upsert': {
      const changed = new Map(change.rows.map((row) => [row.database_id, projectRequestFromRow(row)]));
      const next: ProjectRequest[] = [];
      for (const project of current) {
        const update = changed.get(project.databaseId);
        if (update === undefined) next.push(project);
        else {
          changed.delete(project.databaseId);
          if (keep(update)) next.push(update);
        }
      }
      const added = [...changed.values()].filter(keep);
      return added.length === 0 ? next : [...next, ...added].sort(order);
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
    (a, b) => b.databaseId - a.databaseId,
  );
}

/** Patches the list of unfinished projects, kept in table (rowid) order like the query's scan. */
export function patchUnfinishedProjects(
  current: readonly ProjectRequest[],
  change: ProjectTableChange,
): ProjectRequest[] {
  return patch(current, change, isUnfinishedProject, (a, b) => a.databaseId - b.databaseId);
}
