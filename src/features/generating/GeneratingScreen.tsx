/*
 * Joins the widget to its route: `source` turns the route's arguments into a factory for the cubit
 * and the other props, and `screenWithCubit` wraps both into a component that the screen registry
 * can render.
 */
import type { ComponentType } from 'react';
import type { GeneratingRouteArgs } from '../../core/routing/args/GeneratingRouteArgs';
import type { ScreenProps } from '../../core/routing/ScreenRegistry';
import { screenWithCubit, type WithCubitFactory } from '../screenWithDependencies';
import { GeneratingMusicWidget, type GeneratingMusicWidgetProps } from './GeneratingMusicWidget';

/** Builds the generating screen of the route's project. */
export function createGeneratingScreen(
  source: (args: GeneratingRouteArgs) => WithCubitFactory<GeneratingMusicWidgetProps>,
): ComponentType<ScreenProps<'GeneratingRoute'>> {
  return screenWithCubit(GeneratingMusicWidget, source);
}
