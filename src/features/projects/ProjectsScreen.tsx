import type { ComponentType } from 'react';
import type { ScreenProps } from '../../core/routing/ScreenRegistry';
import { screenWithDependencies } from '../screenWithDependencies';
import { ProjectsWidget, type ProjectsDependencies } from './ProjectsWidget';

/** Builds the screen of "ProjectsRoute"; the source is read once per mounted screen. */
export function createProjectsScreen(
  source: () => ProjectsDependencies,
): ComponentType<ScreenProps<'ProjectsRoute'>> {
  return screenWithDependencies(ProjectsWidget, source);
}
