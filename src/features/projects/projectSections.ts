import type { EffectModel } from '../../core/models/catalogue';
import type { ProjectRequest } from '../../core/models/ProjectRequest';

/**
 * One part of the projects list: an effect group's name and its projects, newest first, with the
 * effect of its newest project, which sets the section's layout and card style.
 */
export interface ProjectSection {
  readonly groupName: string;
  readonly effect: EffectModel;
  readonly projects: readonly ProjectRequest[];
}

/**
 * Groups projects (newest first) by their effect's group name. Groups come in the order their name
 * first appears; a project whose effect left the catalogue is not shown.
 */
export function projectSections(
  projects: readonly ProjectRequest[],
  effectOf: (identifier: string) => EffectModel | undefined,
): ProjectSection[] {
  const groups = new Map<string, { effect: EffectModel; projects: ProjectRequest[] }>();
  for (const project of projects) {
    const effect = effectOf(project.typeName);
    if (!effect) continue;
    const group = groups.get(effect.effectGroupName);
    if (group) group.projects.push(project);
    else groups.set(effect.effectGroupName, { effect, projects: [project] });
  }
  return [...groups].map(([groupName, { effect, projects: inGroup }]) => ({
    groupName,
    effect,
    projects: inGroup,
  }));
}
