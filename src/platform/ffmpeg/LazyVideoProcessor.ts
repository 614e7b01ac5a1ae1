import { onFirstUse } from '../../core/utils/onFirstUse';
import type { FileSystemPort } from '../file_system/FileSystemPort';
import type { HttpFetch } from '../http/HttpFetch';
import { EngineDownload } from './EngineDownload';
import { engineFactory, engineWasm } from './engineFiles';
import type { VideoEngineLoading, VideoEngineProgress } from './VideoEngineLoading';
import type { VideoProcessor } from './VideoProcessor';

/**
 * The video engine's module loads only when the first video has to be processed; its files can be
 * downloaded before that (`prepare`), once, and the run then waits only for what is still missing.
 */
export class LazyVideoProcessor implements VideoProcessor, VideoEngineLoading {
  // A module that could not be fetched is fetched again for the next video.
  private readonly _processor = onFirstUse<VideoProcessor>(() =>
    import('./LibavVideoProcessor').then(
      ({ LibavVideoProcessor }) => new LibavVideoProcessor(this._fileSystem, this._download),
    ),
  );
  private readonly _download: EngineDownload;

  constructor(
    private readonly _fileSystem: FileSystemPort,
    httpFetch: HttpFetch,
  ) {
    this._download = new EngineDownload(httpFetch, [engineFactory, engineWasm]);
  }

  get progress(): VideoEngineProgress {
    return this._download.progress;
  }

  onProgress(listener: (progress: VideoEngineProgress) => void): () => void {
    return this._download.onProgress(listener);
  }

  prepare(): void {
    if (this._download.progress.state === 'ready') return;
    this._download.start().catch(() => {
      // Only a head start: the first run downloads the engine again.
    });
  }

  async removeAudio(inputPath: string, outputPath: string): Promise<number | undefined> {
    return (await this._processor()).removeAudio(inputPath, outputPath);
  }
}
