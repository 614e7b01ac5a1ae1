import type { LibAV } from '@imput/libav.js-remux-cli';
import type { FileSystemPort } from '../file_system/FileSystemPort';
import type { EngineDownload } from './EngineDownload';
import { OutputAssembly } from './OutputAssembly';
import type { VideoProcessor } from './VideoProcessor';

/** The engine's output device: FFmpeg's writes to it come to the page as they happen. */
const outputDevice = 'output.mp4';

/** The engine's `writeFile` with its file system's option to keep the given buffer as the file. */
type OwningWriteFile = (name: string, content: Uint8Array, options: { canOwn: boolean }) => Promise<unknown>;

/**
 * Stores `bytes` as the engine's file `name`, moving their buffer to the engine's worker, where its
 * file system keeps that buffer as the file: no copy on either side. The engine's worker frontend
 * moves the buffers an argument lists; in this build it checks `libavjsTransfer` but reads the list
 * from a property its minifier renamed, so both carry it. The bytes are the caller's to give up
 * (the file system reads every file into a new buffer): they read as empty afterwards.
 */
async function handOverToEngine(libav: LibAV, name: string, bytes: Uint8Array): Promise<void> {
  // Only a whole buffer moves; a view onto part of one (or onto shared memory) is cut out first.
  const whole =
    bytes.buffer instanceof ArrayBuffer &&
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength
      ? bytes
      : bytes.slice();
  const movable = Object.assign(whole, {
    libavjsTransfer: [whole.buffer],
    libavjs_create_main_thread: [whole.buffer],
  });
  await (libav.writeFile as OwningWriteFile)(name, movable, { canOwn: true });
}

/**
 * FFmpeg's command line built for remuxing (libav.js, single-threaded, in its own worker), loaded
 * from the downloaded engine files on first use and then kept. Runs are served one at a time: the
 * engine has one in-memory file system and one process.
 *
 * The input moves to the engine without a copy. FFmpeg writes the output into a device whose writes
 * arrive in the page as they are made (each moved, not copied) and are laid out there while FFmpeg
 * still runs; a file of the engine's memory would grow (and be copied) as FFmpeg writes, then be
 * copied out twice more once it has ended.
 */
export class LibavVideoProcessor implements VideoProcessor {
  private _engine: Promise<LibAV> | undefined;
  private _queue: Promise<unknown> = Promise.resolve();
  private _runs = 0;
  /** Where the output device's writes go during a run. */
  private _output: OutputAssembly | undefined;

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
    const inputName = `input-${++this._runs}.mp4`;
    // Without its audio, the video is at most about as large as the input.
    const output = new OutputAssembly(input.length);
    this._output = output;
    let code: unknown;
    try {
      await handOverToEngine(libav, inputName, input);
      // An argument vector, never a command line: each name is exactly one argument, so no file
      // name can change what the command does. The app's paths do not reach FFmpeg at all. The
      // output device exists already: -y lets FFmpeg open it without asking.
      code = await libav.ffmpeg('-y', '-i', inputName, '-c:v', 'copy', '-an', outputDevice);
    } finally {
      this._output = undefined;
      // Frees the engine's copy while the output is stored; the next run's messages queue behind it.
      void libav.unlink(inputName).catch(() => undefined);
    }
    if (typeof code !== 'number') return undefined;
    if (code !== 0) return code;
    await this._fileSystem.writeFile(outputPath, output.bytes(), { transferBytes: true });
    return code;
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
        libav.onwrite = (_name, position, bytes) => this._output?.write(position, bytes);
        await libav.mkwriterdev(outputDevice);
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
