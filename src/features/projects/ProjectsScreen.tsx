import { useState, type ComponentType } from 'react';
import type { ScreenProps } from '../../core/routing/ScreenRegistry';
import { ProjectsWidget, type ProjectsDependencies } from './ProjectsWidget';

/** Builds the screen of "ProjectsRoute"; the source is read once per mounted screen. */
export function createProjectsScreen(
  source: () => ProjectsDependencies,
): ComponentType<ScreenProps<'ProjectsRoute'>> {
  return function ProjectsScreen() {
    const [dependencies] = useState(source);
    return <ProjectsWidget {...dependencies} />;
  };
}
