import { useCallback, useState, useSyncExternalStore } from 'react';
import { sl } from '../../../service_locator/ServiceLocator';
import { VideoFinishingCubit } from '../../../services/video_finishing/VideoFinishingCubit';
import { finishingProgressOf } from '../../../services/video_finishing/VideoFinishingState';

/**
 * The video engine's progress as a whole percent while the project of `taskId` is being finished;
 * undefined otherwise, and where the app's services are not set up (a screen shown on its own).
 */
export function useFinishingProgress(taskId: string): number | undefined {
  const [finishing] = useState(() =>
    sl.isRegistered(VideoFinishingCubit) ? sl.get(VideoFinishingCubit) : undefined,
  );
  const subscribe = useCallback(
    (onChange: () => void) => finishing?.subscribe(onChange) ?? (() => undefined),
    [finishing],
  );
  const snapshot = () => {
    const progress = finishing && finishingProgressOf(finishing.state, taskId);
    return progress === undefined ? undefined : Math.floor(progress * 100);
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
