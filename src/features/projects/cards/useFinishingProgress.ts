import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { VideoFinishingCubit } from '../../../services/video_finishing/VideoFinishingCubit';
import { finishingProgressOf } from '../../../services/video_finishing/VideoFinishingState';

/** The videos being finished, for the cards below; none where a list is shown on its own. */
export const FinishingProgressContext = createContext<VideoFinishingCubit | undefined>(undefined);

/**
 * The video engine's progress as a whole percent while the project of `taskId` is being finished;
 * undefined otherwise.
 */
export function useFinishingProgress(taskId: string): number | undefined {
  const finishing = useContext(FinishingProgressContext);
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
