import { FFmpeg } from '@ffmpeg/ffmpeg';
// Served from the app's own origin: without these URLs FFmpeg's worker would fetch its core from a CDN.
import coreURL from '@ffmpeg/core?url';
import wasmURL from '@ffmpeg/core/wasm?url';
import type { FileSystemPort } from '../file_system/FileSystemPort';
import type { VideoProcessor } from './VideoProcessor';

/**
 * FFmpeg compiled to WebAssembly (single-threaded core), loaded on first use and then kept. Runs
 * are served one at a time: the engine has one in-memory file system and one process.
 */
export class FfmpegWasmVideoProcessor implements VideoProcessor {
  private _engine: Promise<FFmpeg> | undefined;
  private _queue: Promise<unknown> = Promise.resolve();
  private _runs = 0;

  constructor(private readonly _fileSystem: FileSystemPort) {}

  removeAudio(inputPath: string, outputPath: string): Promise<number | undefined> {
    const run = this._queue.then(() => this._removeAudio(inputPath, outputPath));
    this._queue = run.catch(() => undefined);
    return run;
  }

  private async _removeAudio(inputPath: string, outputPath: string): Promise<number | undefined> {
    const [input, ffmpeg] = await Promise.all([this._fileSystem.readBytes(inputPath), this._load()]);
    const run = ++this._runs;
    const inputName = `input-${run}.mp4`;
    const outputName = `output-${run}.mp4`;
    let forgotten: Promise<unknown> | undefined;
    // Frees FFmpeg's in-memory copies, once.
    const forget = () =>
      (forgotten ??= Promise.all(
        [inputName, outputName].map((name) => ffmpeg.deleteFile(name).catch(() => undefined)),
      ));
    // The bytes move between threads without a copy: the input to FFmpeg's worker, the output back
    // from it and on to the file thread.
    await ffmpeg.writeFile(inputName, input);
    try {
      // An argument vector, never a command line: each name is exactly one argument, so no file
      // name can change what the command does. The app's paths do not reach FFmpeg at all.
      const code: unknown = await ffmpeg.exec(['-i', inputName, '-c:v', 'copy', '-an', outputName]);
      if (typeof code !== 'number') return undefined;
      if (code !== 0) return code;
      const output = await ffmpeg.readFile(outputName);
      if (typeof output === 'string') throw new TypeError('FFmpeg returned text instead of the video.');
      await Promise.all([this._fileSystem.writeFile(outputPath, output, { transferBytes: true }), forget()]);
      return code;
    } finally {
      await forget();
    }
  }

  private _load(): Promise<FFmpeg> {
    this._engine ??= (async () => {
      const ffmpeg = new FFmpeg();
      await ffmpeg.load({ coreURL, wasmURL });
      return ffmpeg;
    })().catch((error: unknown) => {
      // A failed load (for example while offline from the asset server) is tried again next time.
      this._engine = undefined;
      throw error;
    });
    return this._engine;
  }
}
