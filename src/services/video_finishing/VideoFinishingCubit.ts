import { Cubit } from '../../core/state/Cubit';
import type { VideoEngineLoading } from '../../platform/ffmpeg/VideoEngineLoading';
import { initialVideoFinishingState, type VideoFinishingState } from './VideoFinishingState';

/**
 * Knows which video projects are being finished (their result is downloaded, the audio is being
 * removed) and how far the video engine has loaded, so that their cards can say what the wait is.
 */
export class VideoFinishingCubit extends Cubit<VideoFinishingState> {
  private readonly _stopEngine: () => void;

  constructor(private readonly _engine: VideoEngineLoading) {
    super({ ...initialVideoFinishingState, engine: _engine.progress });
    this._stopEngine = _engine.onProgress((engine) => {
      this.emit({ ...this.state, engine });
    });
  }

  /** Starts the engine's download ahead of the first video that needs it. */
  prepareEngine(): void {
    this._engine.prepare();
  }

  /** Runs `work` (the finishing of the project of `taskId`) with the project marked as finishing. */
  async during<T>(taskId: string, work: () => Promise<T>): Promise<T> {
    this.emit({ ...this.state, taskIds: [...this.state.taskIds.filter((id) => id !== taskId), taskId] });
    try {
      return await work();
    } finally {
      this.emit({ ...this.state, taskIds: this.state.taskIds.filter((id) => id !== taskId) });
    }
  }

  protected override onClose(): void {
    this._stopEngine();
  }
}
