import type { ComponentType } from 'react';
import type { ProjectRequest } from '../../core/models/ProjectRequest';
import type { ScreenProps } from '../../core/routing/ScreenRegistry';
import { screenWithCubit, type WithCubitFactory } from '../screenWithDependencies';
import { ReadyProjectWidget, type ReadyProjectDependencies } from './ReadyProjectWidget';

/**
 * Builds the screen of "ReadyProjectRoute": each viewer gets its own state holder for the project it
 * was opened with, closed with the screen.
 */
export function createReadyProjectScreen(
  source: (project: ProjectRequest) => WithCubitFactory<ReadyProjectDependencies>,
): ComponentType<ScreenProps<'ReadyProjectRoute'>> {
  return screenWithCubit(ReadyProjectWidget, (args) => source(args.projectRequest));
}
