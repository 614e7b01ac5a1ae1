/*
 * Connects the two-photo preview to its route. The factory receives a function that turns route
 * arguments into dependencies and returns the component the route renders. That component resolves
 * the dependencies, gets its cubit through them and follows the stored tutorial flag. The widget
 * below receives the flag and a callback as plain props, so it needs no knowledge of the
 * preferences.
 */
import { useCallback, useState, type ComponentType } from 'react';
import type { CouplesPhotoPreviewRouteArgs } from '../../../core/routing/args/CouplesPhotoPreviewRouteArgs';
import type { ScreenProps } from '../../../core/routing/ScreenRegistry';
import { useCubitState } from '../../../core/state/hooks';
import type { OverlayLoading } from '../../../core/widgets/OverlayLoading';
import type { SharedPreferencesCubit } from '../../../services/shared_preferences/SharedPreferencesCubit';
import { useScreenCubit } from '../../useScreenCubit';
import type { CouplesPhotoPreviewCubit } from './CouplesPhotoPreviewCubit';
import { CouplesPhotoPreviewWidget } from './CouplesPhotoPreviewWidget';

/** What the two-photo preview is built from. */
export interface CouplesPhotoPreviewScreenDependencies {
  readonly createCubit: () => CouplesPhotoPreviewCubit;
  readonly overlayLoading: OverlayLoading;
  /** Where it is remembered that the editing tutorial was seen. */
  readonly preferences: SharedPreferencesCubit;
}

/** Builds the two-photo preview of the route's two prepared photos. */
export function createCouplesPhotoPreviewScreen(
  source: (args: CouplesPhotoPreviewRouteArgs) => CouplesPhotoPreviewScreenDependencies,
): ComponentType<ScreenProps<'CouplesPhotoPreviewRoute'>> {
  return function CouplesPhotoPreviewScreen({ args }) {
    // The lazy initializer keeps the first render's dependencies for as long as the component is
    // mounted; a later change of `args` is not picked up.
    const [{ createCubit, overlayLoading, preferences }] = useState(() => source(args));
    const cubit = useScreenCubit(createCubit);
    const wasSeen = useCubitState(preferences, (state) => state.didSeenEditingTutorial);
    // Memoized because the tutorial's timers restart whenever this function's identity changes.
    const markSeen = useCallback(() => {
      preferences.seenEditingTutorial();
    }, [preferences]);
    return (
      <CouplesPhotoPreviewWidget
        cubit={cubit}
        overlayLoading={overlayLoading}
        editingTutorial={{ wasSeen, markSeen }}
      />
    );
  };
}
