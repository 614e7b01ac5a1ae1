import type { FileSystemPort } from '../file_system/FileSystemPort';
import type { VideoProcessor } from './VideoProcessor';

/** FFmpeg is large: its module loads only when the first video has to be processed. */
export class LazyVideoProcessor implements VideoProcessor {
  private _processor: Promise<VideoProcessor> | undefined;

  constructor(private readonly _fileSystem: FileSystemPort) {}

  async removeAudio(inputPath: string, outputPath: string): Promise<number | undefined> {
    this._processor ??= import('./FfmpegWasmVideoProcessor').then(
      ({ FfmpegWasmVideoProcessor }) => new FfmpegWasmVideoProcessor(this._fileSystem),
    );
    return (await this._processor).removeAudio(inputPath, outputPath);
  }
}
