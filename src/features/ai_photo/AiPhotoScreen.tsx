import { useEffect, useState, type ComponentType } from 'react';
import type { ScreenProps } from '../../core/routing/ScreenRegistry';
import type { AiPhotoDependencies } from './AiPhotoWidget';
import { AiPhotoWidget } from './AiPhotoWidget';

/** Builds the screen of "AiPhotoRoute": each mounted page gets its own state holder, closed with it. */
export function createAiPhotoScreen(
  source: () => AiPhotoDependencies,
): ComponentType<ScreenProps<'AiPhotoRoute'>> {
  return function AiPhotoScreen() {
    const [dependencies] = useState(source);
    useEffect(
      () => () => {
        dependencies.cubit.close();
      },
      [dependencies],
    );
    return <AiPhotoWidget {...dependencies} />;
  };
}
