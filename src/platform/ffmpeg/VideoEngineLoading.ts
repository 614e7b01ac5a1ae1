/** How far the video engine's files have come. */
export interface VideoEngineProgress {
  readonly state: 'idle' | 'loading' | 'ready' | 'failed';
  readonly loadedBytes: number;
  readonly totalBytes: number;
}

/**
 * The video engine's download, apart from its runs: it can be started early, at low priority, and
 * reports its progress so that a screen can say what the wait is for.
 */
export interface VideoEngineLoading {
  /** Starts downloading the engine unless it is loading or loaded; a failed load starts again. */
  prepare(): void;
  readonly progress: VideoEngineProgress;
  /** Calls `listener` with every change of progress; the returned function stops it. */
  onProgress(listener: (progress: VideoEngineProgress) => void): () => void;
}

export const idleVideoEngine: VideoEngineProgress = { state: 'idle', loadedBytes: 0, totalBytes: 0 };
