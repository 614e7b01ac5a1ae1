/*
 * Stands in for a real player by keeping plain public fields that a test reads back after the code
 * under test has run. The factory keeps the players it makes in order of creation and hands each
 * one its preset failure, if there is one. No media is loaded, so `initialize` settles without
 * waiting for anything.
 */
import type { VideoPlayer, VideoPlayerFactory, VideoPlayerOptions } from './VideoPlayer';

/** A player without a screen, for tests: it records what was asked of it. */
export class InMemoryVideoPlayer implements VideoPlayer {
  isInitialized = false;
  isDisposed = false;
  looping = false;
  playing = false;
  initializeCalls = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly assetPath: string,
    readonly options: VideoPlayerOptions,
    private readonly _failure: Error | undefined,
  ) {}

  initialize(): Promise<void> {
    // Counted before the checks, so rejected calls are included; the result is not cached, and a
    // second call notifies again.
    this.initializeCalls += 1;
    // The preset failure wins over the disposed error when both apply.
    if (this._failure) return Promise.reject(this._failure);
    if (this.isDisposed) return Promise.reject(new Error('The player was disposed.'));
    this.isInitialized = true;
    this._notify();
    return Promise.resolve();
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
  }

  play(): Promise<void> {
    // Set even before `initialize`, so it records the request rather than actual playback.
    this.playing = true;
    return Promise.resolve();
  }

  dispose(): void {
    this.isDisposed = true;
    this.isInitialized = false;
    this.playing = false;
    this._notify();
  }

  attachedTo: HTMLElement | undefined;

  attachTo(container: HTMLElement): () => void {
    this.attachedTo = container;
    return () => {
      this.attachedTo = undefined;
    };
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** Makes in-memory players; assets listed in `failing` fail to initialize. */
export class InMemoryVideoPlayerFactory implements VideoPlayerFactory {
  readonly created: InMemoryVideoPlayer[] = [];
  readonly failing = new Map<string, Error>();

  createAssetPlayer(assetPath: string, options: VideoPlayerOptions): InMemoryVideoPlayer {
    // The failure is looked up here, so an entry added to `failing` later does not affect players
    // already created.
    const player = new InMemoryVideoPlayer(assetPath, options, this.failing.get(assetPath));
    this.created.push(player);
    return player;
  }
}
