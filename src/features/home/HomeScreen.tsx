import type { ComponentType } from 'react';
import type { ScreenProps } from '../../core/routing/ScreenRegistry';
import { screenWithDependencies } from '../screenWithDependencies';
import { HomeWidget, type HomeDependencies } from './HomeWidget';

/** Builds the screen of "HomeRoute"; the source is read once per mounted screen. */
export function createHomeScreen(source: () => HomeDependencies): ComponentType<ScreenProps<'HomeRoute'>> {
  return screenWithDependencies(HomeWidget, source);
}
