import { useState, type ComponentType } from 'react';
import type { RouteArgsByName } from '../core/routing/AppRoute';
import type { ScreenRouteName } from '../core/routing/routeNames';
import type { ScreenProps } from '../core/routing/ScreenRegistry';
import { useScreenCubit, type Closable } from './useScreenCubit';

/**
 * A screen's collaborators as the screen table hands them over: the screen's own state holder comes
 * as a factory, so the screen makes it when it mounts and closes it when it goes.
 */
export type WithCubitFactory<D extends { readonly cubit: Closable }> = Omit<D, 'cubit'> & {
  readonly createCubit: () => D['cubit'];
};

/**
 * A routed screen that draws `Widget` with collaborators read from `source` once per mounted
 * screen, so the screen can be registered before the service registry is filled.
 */
export function screenWithDependencies<N extends ScreenRouteName, D extends object>(
  Widget: ComponentType<D>,
  source: (args: RouteArgsByName[N]) => D,
): ComponentType<ScreenProps<N>> {
  return function DependentScreen({ args }) {
    const [dependencies] = useState(() => source(args));
    return <Widget {...dependencies} />;
  };
}

/** Like `screenWithDependencies`, for a widget driven by a state holder of its own (`useScreenCubit`). */
export function screenWithCubit<N extends ScreenRouteName, D extends { readonly cubit: Closable }>(
  Widget: ComponentType<D>,
  source: (args: RouteArgsByName[N]) => WithCubitFactory<D>,
): ComponentType<ScreenProps<N>> {
  return function ScreenWithCubit({ args }) {
    const [{ createCubit, ...others }] = useState(() => source(args));
    const cubit = useScreenCubit(createCubit);
    // `others` is D without its state holder; with it, it is D again.
    const dependencies = { ...others, cubit } as unknown as D;
    return <Widget {...dependencies} />;
  };
}
