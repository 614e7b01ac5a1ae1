/*
 * Holds a progress value that moves only when `report` is called, with no network or timer behind
 * it. The new value is stored before the listeners run, so one that reads `progress` already sees
 * it.
 */
import { idleVideoEngine, type VideoEngineLoading, type VideoEngineProgress } from './VideoEngineLoading';

/** An engine download that tests move by hand; `prepare` only counts its calls. */
export class ManualVideoEngineLoading implements VideoEngineLoading {
  prepareCalls = 0;
  private _progress: VideoEngineProgress;
  private readonly _listeners = new Set<(progress: VideoEngineProgress) => void>();

  constructor(progress: VideoEngineProgress = idleVideoEngine) {
    this._progress = progress;
  }

  get progress(): VideoEngineProgress {
    return this._progress;
  }

  prepare(): void {
    this.prepareCalls += 1;
  }

  onProgress(listener: (progress: VideoEngineProgress) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Reports `progress` as the engine's. */
  report(progress: VideoEngineProgress): void {
    this._progress = progress;
    // Goes over a copy, so a listener added during this round first hears the next report.
    for (const listener of [...this._listeners]) listener(progress);
  }
}
