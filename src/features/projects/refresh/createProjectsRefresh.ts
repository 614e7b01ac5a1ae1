import { projectStateOf } from '../../../core/models/ProjectRequest';
import { realTimers } from '../../../core/utils/throttles';
import type { ProjectsCubit } from '../ProjectsCubit';
import { ProjectsRefreshCubit, type ProjectsRefreshDeps } from './ProjectsRefreshCubit';

/** The list's refresh over the status checks, comparing the cards' states before and after. */
export function createProjectsRefresh(
  checks: ProjectsRefreshDeps['checks'],
  projects: Pick<ProjectsCubit, 'state'>,
): ProjectsRefreshCubit {
  return new ProjectsRefreshCubit({
    checks,
    projectsSignature: () =>
      projects.state.projects.map((project) => `${project.modelId}:${projectStateOf(project)}`).join(','),
    timers: realTimers,
  });
}
