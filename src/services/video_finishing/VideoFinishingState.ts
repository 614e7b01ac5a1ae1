import { idleVideoEngine, type VideoEngineProgress } from '../../platform/ffmpeg/VideoEngineLoading';

/** Video projects whose result is downloaded and which wait for the video engine or its run. */
export interface VideoFinishingState {
  /** Task ids of the projects being finished. */
  readonly taskIds: readonly string[];
  readonly engine: VideoEngineProgress;
}

export const initialVideoFinishingState: VideoFinishingState = { taskIds: [], engine: idleVideoEngine };

/**
 * How far the engine has loaded (0 to 1) while the project of `taskId` waits for it; undefined
 * when the project is not being finished, and 1 once the engine is ready and only the run is left.
 */
export function finishingProgressOf(state: VideoFinishingState, taskId: string): number | undefined {
  if (!state.taskIds.includes(taskId)) return undefined;
  const { engine } = state;
  if (engine.state === 'ready' || engine.totalBytes === 0) return engine.state === 'ready' ? 1 : 0;
  return Math.min(1, engine.loadedBytes / engine.totalBytes);
}
