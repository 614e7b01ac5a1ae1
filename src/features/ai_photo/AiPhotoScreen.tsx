import type { ComponentType } from 'react';
import type { ScreenProps } from '../../core/routing/ScreenRegistry';
import { screenWithCubit, type WithCubitFactory } from '../screenWithDependencies';
import { AiPhotoWidget, type AiPhotoDependencies } from './AiPhotoWidget';

/** Builds the screen of "AiPhotoRoute": each mounted page gets its own state holder, closed with it. */
export function createAiPhotoScreen(
  source: () => WithCubitFactory<AiPhotoDependencies>,
): ComponentType<ScreenProps<'AiPhotoRoute'>> {
  return screenWithCubit(AiPhotoWidget, source);
}
