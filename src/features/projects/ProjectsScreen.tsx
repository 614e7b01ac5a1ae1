import type { ComponentType } from 'react';
import type { ScreenProps } from '../../core/routing/ScreenRegistry';
import { screenWithDependencies } from '../screenWithDependencies';
import { ProjectsTab, type ProjectsTabDependencies } from './ProjectsTab';

/** Builds the screen of "ProjectsRoute"; the source is read once per mounted screen. */
export function createProjectsScreen(
  source: () => ProjectsTabDependencies,
): ComponentType<ScreenProps<'ProjectsRoute'>> {
  return screenWithDependencies(ProjectsTab, source);
}
