import type { EffectModel } from '../../core/models/catalogue';
import type { ProjectRequest } from '../../core/models/ProjectRequest';

/** A project with the catalogue effect it was made with. */
export interface ProjectWithEffect {
  readonly project: ProjectRequest;
  readonly effect: EffectModel;
}

/** One part of the projects list: an effect group's name and its projects, newest first. */
export interface ProjectSection {
  readonly groupName: string;
  readonly items: readonly ProjectWithEffect[];
}

/**
 * Groups projects (newest first) by their effect's group name. Groups come in the order their name
 * first appears; a project whose effect left the catalogue is not shown.
 */
export function projectSections(
  projects: readonly ProjectRequest[],
  effectOf: (identifier: string) => EffectModel | undefined,
): ProjectSection[] {
  const groups = new Map<string, ProjectWithEffect[]>();
  for (const project of projects) {
    const effect = effectOf(project.typeName);
    if (!effect) continue;
    const items = groups.get(effect.effectGroupName);
    if (items) items.push({ project, effect });
    else groups.set(effect.effectGroupName, [{ project, effect }]);
  }
  return [...groups].map(([groupName, items]) => ({ groupName, items }));
}
