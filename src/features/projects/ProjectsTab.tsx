import type { DownloadProgressCubit } from '../../services/download_progress/DownloadProgressCubit';
import type { VideoFinishingCubit } from '../../services/video_finishing/VideoFinishingCubit';
import { useScreenCubit } from '../useScreenCubit';
import { DownloadProgressContext } from './cards/DownloadProgressRing';
import { FinishingProgressContext } from './cards/useFinishingProgress';
import { ProjectsWidget, type ProjectsDependencies } from './ProjectsWidget';
import type { ProjectsRefreshCubit } from './refresh/ProjectsRefreshCubit';

/** The projects tab's collaborators, with the live status of its cards. */
export interface ProjectsTabDependencies extends ProjectsDependencies {
  /** The result downloads under way, drawn on the cards. */
  readonly downloadProgress: DownloadProgressCubit;
  /** The downloaded videos that wait for the video engine, drawn as "Finishing…" on the cards. */
  readonly finishing: VideoFinishingCubit;
  /** Makes the state holder of the list's refresh (pull-to-refresh and its button). */
  readonly createRefresh: () => ProjectsRefreshCubit;
}

/** The projects list with its download progress and its refresh. */
export function ProjectsTab({
  downloadProgress,
  finishing,
  createRefresh,
  ...list
}: ProjectsTabDependencies) {
  const refresh = useScreenCubit(createRefresh);
  return (
    <DownloadProgressContext.Provider value={downloadProgress}>
      <FinishingProgressContext.Provider value={finishing}>
        <ProjectsWidget {...list} refresh={refresh} />
      </FinishingProgressContext.Provider>
    </DownloadProgressContext.Provider>
  );
}
