/*
 * Turns a dependency source into a screen component that resolves its cubit factory and widget
 * props once per mount, starts the cubit after rendering and hands it to the widget.
 */
import { useEffect, useState, type ComponentType } from 'react';
import type { SelectPhotoRouteArgs } from '../../../core/routing/args/SelectPhotoRouteArgs';
import type { ScreenProps } from '../../../core/routing/ScreenRegistry';
import type { WithCubitFactory } from '../../screenWithDependencies';
import { useScreenCubit } from '../../useScreenCubit';
import { TutorialWidget, type TutorialWidgetProps } from './TutorialWidget';

/** Builds photo selection for the route's effect (and the failed project it re-arms, if any). */
export function createSelectPhotoScreen(
  source: (args: SelectPhotoRouteArgs) => WithCubitFactory<TutorialWidgetProps>,
): ComponentType<ScreenProps<'SelectPhotoRoute'>> {
  return function SelectPhotoScreen({ args }) {
    const [{ createCubit, ...others }] = useState(() => source(args));
    const cubit = useScreenCubit(createCubit);
    // A repeated run, as under React strict mode, does no harm: onInit returns early once it has
    // run.
    useEffect(() => {
      cubit.onInit();
    }, [cubit]);
    return <TutorialWidget {...others} cubit={cubit} />;
  };
}
