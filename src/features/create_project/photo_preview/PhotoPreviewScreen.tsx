/*
 * Binds the single-photo preview's body to its route: the given source turns the route's arguments
 * into a factory for the widget's props, cubit included, and the shared helper makes a screen
 * component of the two.
 */
import type { ComponentType } from 'react';
import type { PhotoPreviewRouteArgs } from '../../../core/routing/args/PhotoPreviewRouteArgs';
import type { ScreenProps } from '../../../core/routing/ScreenRegistry';
import { screenWithCubit, type WithCubitFactory } from '../../screenWithDependencies';
import { PhotoPreviewWidget, type PhotoPreviewWidgetProps } from './PhotoPreviewWidget';

/** Builds the single-photo preview of the route's prepared photo. */
export function createPhotoPreviewScreen(
  source: (args: PhotoPreviewRouteArgs) => WithCubitFactory<PhotoPreviewWidgetProps>,
): ComponentType<ScreenProps<'PhotoPreviewRoute'>> {
  return screenWithCubit(PhotoPreviewWidget, source);
}
