import { useState, type ComponentType } from 'react';
import type { ScreenProps } from '../../core/routing/ScreenRegistry';
import { useScreenCubit } from '../useScreenCubit';
import type { StartupCubit } from './StartupCubit';
import { StartupWidget } from './StartupWidget';

/** What the start screen is built from. */
export interface StartupScreenDependencies {
  readonly createCubit: () => StartupCubit;
}

/** Builds the first screen of every cold start; it owns its `StartupCubit` for as long as it is shown. */
export function createStartupScreen(
  source: () => StartupScreenDependencies,
): ComponentType<ScreenProps<'StartupRoute'>> {
  return function StartupScreen() {
    const [{ createCubit }] = useState(source);
    const cubit = useScreenCubit(createCubit);
    return <StartupWidget onShown={() => void cubit.initState()} />;
  };
}
