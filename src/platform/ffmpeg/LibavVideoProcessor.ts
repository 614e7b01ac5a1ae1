import type { LibAV } from '@imput/libav.js-remux-cli';
import type { FileSystemPort } from '../file_system/FileSystemPort';
import type { EngineDownload } from './EngineDownload';
import type { VideoProcessor } from './VideoProcessor';

/**
 * FFmpeg's command line built for remuxing (libav.js, single-threaded, in its own worker), loaded
 * from the downloaded engine files on first use and then kept. Runs are served one at a time: the
 * engine has one in-memory file system and one process.
 */
export class LibavVideoProcessor implements VideoProcessor {
  private _engine: Promise<LibAV> | undefined;
  private _queue: Promise<unknown> = Promise.resolve();
  private _runs = 0;

  constructor(
    private readonly _fileSystem: FileSystemPort,
    private readonly _download: EngineDownload,
  ) {}

  removeAudio(inputPath: string, outputPath: string): Promise<number | undefined> {
    const run = this._queue.then(() => this._removeAudio(inputPath, outputPath));
    this._queue = run.catch(() => undefined);
    return run;
  }

  private async _removeAudio(inputPath: string, outputPath: string): Promise<number | undefined> {
    const [input, libav] = await Promise.all([this._fileSystem.readBytes(inputPath), this._load()]);
    const run = ++this._runs;
    const inputName = `input-${run}.mp4`;
    const outputName = `output-${run}.mp4`;
    await libav.writeFile(inputName, input);
    try {
      // An argument vector, never a command line: each name is exactly one argument, so no file
      // name can change what the command does. The app's paths do not reach FFmpeg at all.
      const code: unknown = await libav.ffmpeg('-i', inputName, '-c:v', 'copy', '-an', outputName);
      if (typeof code !== 'number') return undefined;
      if (code !== 0) return code;
      const output = await libav.readFile(outputName);
      await this._fileSystem.writeFile(outputPath, output, { transferBytes: true });
      return code;
    } finally {
      // Frees the engine's in-memory copies.
      await Promise.all([inputName, outputName].map((name) => libav.unlink(name).catch(() => undefined)));
    }
  }

  private _load(): Promise<LibAV> {
    this._engine ??= (async () => {
      const [{ default: wrapper }, files] = await Promise.all([
        import('@imput/libav.js-remux-cli'),
        this._download.start(),
      ]);
      const [toImport, wasmurl] = files.map((file) => URL.createObjectURL(file));
      try {
        const libav = await wrapper.LibAV({ toImport, wasmurl });
        this._download.markReady();
        return libav;
      } finally {
        for (const url of [toImport, wasmurl]) if (url !== undefined) URL.revokeObjectURL(url);
      }
    })().catch((error: unknown) => {
      // A failed load (for example while offline from the asset server) is tried again next time.
      this._engine = undefined;
      throw error;
    });
    return this._engine;
  }
}
