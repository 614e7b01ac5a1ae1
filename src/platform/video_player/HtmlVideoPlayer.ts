/*
 * Plays video through a native `<video>` element that is created with the player but gets its
 * source only in `initialize`. A play request is remembered in `_wantsPlay`, so it can come before
 * the load ends or outlast a pause in the background. Loading and disposal both change the flags
 * first and then notify the subscribers, who read the new state from the getters. Disposal is
 * final: a first `initialize` after it rejects.
 */
import type { VideoPlayer, VideoPlayerFactory, VideoPlayerOptions } from './VideoPlayer';

/** A player on the native `<video>` element; screens show it through {@link HtmlVideoPlayer.element}. */
export class HtmlVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private _initialized = false;
  private _disposed = false;
  private _wantsPlay = false;
  private _initialization: Promise<void> | undefined;
  private readonly _listeners = new Set<() => void>();
  /**
   * An arrow function held in a field, so `dispose` can remove the same reference the constructor
   * added. Hiding the page pauses without clearing `_wantsPlay`, which is how playback resumes on
   * return.
   */
  private readonly _onVisibility = () => {
    if (document.visibilityState === 'hidden') this.element.pause();
    else if (this._wantsPlay && this._initialized) void this.element.play().catch(() => undefined);
  };

  constructor(
    private readonly _url: string,
    private readonly _options: VideoPlayerOptions,
  ) {
    const video = document.createElement('video');
    // Muted video takes no audio focus and is allowed to start by itself.
    video.muted = _options.mixWithOthers;
    video.playsInline = true;
    video.preload = 'auto';
    video.setAttribute('aria-hidden', 'true');
    this.element = video;
    if (!_options.allowBackgroundPlayback) document.addEventListener('visibilitychange', this._onVisibility);
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  initialize(): Promise<void> {
    // Repeated calls share one promise and so one load; a failed load stays failed for this
    // player.
    this._initialization ??= new Promise<void>((resolve, reject) => {
      if (this._disposed) {
        reject(new Error('The player was disposed.'));
        return;
      }
      const video = this.element;
      const done = () => {
        video.removeEventListener('loadeddata', onLoaded);
        video.removeEventListener('error', onError);
      };
      const onLoaded = () => {
        // Both handlers go at the first outcome, so a later media error cannot reach this settled
        // promise.
        done();
        this._initialized = true;
        this._notify();
        // Carries out a `play` made during loading. That call's promise has already resolved, so a
        // refusal by the browser has no caller left to hear it.
        if (this._wantsPlay) void video.play().catch(() => undefined);
        resolve();
      };
      const onError = () => {
        done();
        reject(
          new Error(`The video ${this._url} could not be loaded (${video.error?.message ?? 'unknown'}).`),
        );
      };
      video.addEventListener('loadeddata', onLoaded);
      video.addEventListener('error', onError);
      video.src = this._url;
      video.load();
    });
    return this._initialization;
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  async play(): Promise<void> {
    this._wantsPlay = true;
    // Before loading ends this resolves without playing; afterwards a browser refusal rejects to
    // the caller.
    if (this._initialized && !this._disposed) await this.element.play();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._initialized = false;
    this._wantsPlay = false;
    document.removeEventListener('visibilitychange', this._onVisibility);
    const video = this.element;
    video.pause();
    // Dropping `src` alone keeps the media loaded; the `load` that follows makes the element let
    // go of it.
    video.removeAttribute('src');
    video.load();
    // Must come before the clear, or subscribers would not hear of the disposal.
    this._notify();
    this._listeners.clear();
  }

  attachTo(container: HTMLElement): () => void {
    container.appendChild(this.element);
    return () => {
      this.element.remove();
    };
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _notify(): void {
    // Iterates over a copy, so a listener may unsubscribe itself or others during the round.
    for (const listener of [...this._listeners]) listener();
  }
}

/** Players of the app's assets, served from the app's base address. */
export class HtmlVideoPlayerFactory implements VideoPlayerFactory {
  constructor(private readonly _baseUrl: string) {}

  createAssetPlayer(assetPath: string, options: VideoPlayerOptions): HtmlVideoPlayer {
    // Joined without a separator: "/app/" and "a.mp4" give "/app/a.mp4", while "/app" would give
    // "/appa.mp4".
    return new HtmlVideoPlayer(`${this._baseUrl}${assetPath}`, options);
  }
}
