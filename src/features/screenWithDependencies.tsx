import { useState, type ComponentType } from 'react';
import type { ScreenRouteName } from '../core/routing/routeNames';
import type { ScreenProps } from '../core/routing/ScreenRegistry';

/**
 * A routed screen that draws `Widget` with collaborators read from `source` once per mounted
 * screen, so the screen can be registered before the service registry is filled.
 */
export function screenWithDependencies<N extends ScreenRouteName, D extends object>(
  Widget: ComponentType<D>,
  source: () => D,
): ComponentType<ScreenProps<N>> {
  return function DependentScreen() {
    const [dependencies] = useState(source);
    return <Widget {...dependencies} />;
  };
}
