import type { HttpFetch } from '../http/HttpFetch';
import type { EngineFile } from './engineFiles';
import { idleVideoEngine, type VideoEngineProgress } from './VideoEngineLoading';

async function readCounting(
  response: Response,
  type: string,
  onBytes: (count: number) => void,
): Promise<Blob> {
  if (!response.ok) throw new Error(`The video engine's file answered ${String(response.status)}.`);
  const reader = response.body?.getReader();
  if (!reader) return new Blob([await response.arrayBuffer()], { type });
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    onBytes(value.byteLength);
  }
  return new Blob(chunks, { type });
}

/**
 * Downloads the engine's files once, at low priority so that the user's own requests go first, and
 * counts their bytes as they arrive. A failed download is started again by the next `start`.
 */
export class EngineDownload {
  private _files: Promise<readonly Blob[]> | undefined;
  private _progress: VideoEngineProgress = idleVideoEngine;
  private readonly _listeners = new Set<(progress: VideoEngineProgress) => void>();

  constructor(
    private readonly _fetch: HttpFetch,
    private readonly _sources: readonly EngineFile[],
  ) {}

  get progress(): VideoEngineProgress {
    return this._progress;
  }

  onProgress(listener: (progress: VideoEngineProgress) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The downloaded files, in the order of the sources; starts the download if none runs. */
  start(): Promise<readonly Blob[]> {
    this._files ??= this._download().catch((error: unknown) => {
      this._files = undefined;
      this._report({ ...this._progress, state: 'failed' });
      throw error;
    });
    return this._files;
  }

  /** The engine has loaded from the files, which are let go. */
  markReady(): void {
    this._files = undefined;
    this._report({ ...this._progress, state: 'ready', loadedBytes: this._progress.totalBytes });
  }

  private async _download(): Promise<readonly Blob[]> {
    const totalBytes = this._sources.reduce((sum, file) => sum + file.bytes, 0);
    let loadedBytes = 0;
    this._report({ state: 'loading', loadedBytes, totalBytes });
    return Promise.all(
      this._sources.map(async (file) => {
        const response = await this._fetch(file.url, { priority: 'low' });
        return readCounting(response, file.type, (count) => {
          loadedBytes += count;
          this._report({ state: 'loading', loadedBytes: Math.min(loadedBytes, totalBytes), totalBytes });
        });
      }),
    );
  }

  private _report(progress: VideoEngineProgress): void {
    this._progress = progress;
    for (const listener of [...this._listeners]) listener(progress);
  }
}
