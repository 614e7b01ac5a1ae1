import { useEffect, useState, type ComponentType } from 'react';
import type { ProjectRequest } from '../../core/models/ProjectRequest';
import type { ScreenProps } from '../../core/routing/ScreenRegistry';
import { ReadyProjectWidget, type ReadyProjectDependencies } from './ReadyProjectWidget';

/**
 * Builds the screen of "ReadyProjectRoute": each viewer gets its own state holder for the project it
 * was opened with, closed with the screen.
 */
export function createReadyProjectScreen(
  source: (project: ProjectRequest) => ReadyProjectDependencies,
): ComponentType<ScreenProps<'ReadyProjectRoute'>> {
  return function ReadyProjectScreen({ args }) {
    const [dependencies] = useState(() => source(args.projectRequest));
    useEffect(
      () => () => {
        dependencies.cubit.close();
      },
      [dependencies],
    );
    return <ReadyProjectWidget {...dependencies} />;
  };
}
