import { useCallback } from 'react';
import type { ScreenProps } from '../../../core/routing/ScreenRegistry';
import { useCubitState } from '../../../core/state/hooks';
import { OverlayLoading } from '../../../core/widgets/OverlayLoading';
import { sl } from '../../../service_locator/ServiceLocator';
import { SharedPreferencesCubit } from '../../../services/shared_preferences/SharedPreferencesCubit';
import { useScreenCubit } from '../../useScreenCubit';
import { CouplesPhotoPreviewCubit } from './CouplesPhotoPreviewCubit';
import { CouplesPhotoPreviewWidget } from './CouplesPhotoPreviewWidget';

/** The two-photo preview of the route's two prepared photos. */
export function CouplesPhotoPreviewScreen({ args }: ScreenProps<'CouplesPhotoPreviewRoute'>) {
  const cubit = useScreenCubit(() =>
    sl.getWithParam(CouplesPhotoPreviewCubit, args.couplesPhotoPreviewScreen),
  );
  const preferences = sl.get(SharedPreferencesCubit);
  const wasSeen = useCubitState(preferences, (state) => state.didSeenEditingTutorial);
  const markSeen = useCallback(() => {
    preferences.seenEditingTutorial();
  }, [preferences]);
  return (
    <CouplesPhotoPreviewWidget
      cubit={cubit}
      overlayLoading={sl.get(OverlayLoading)}
      editingTutorial={{ wasSeen, markSeen }}
    />
  );
}
