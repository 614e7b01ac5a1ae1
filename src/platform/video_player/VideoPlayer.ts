/** How the app's players behave with other sound and in the background. */
export interface VideoPlayerOptions {
  /** Play along with other apps' audio instead of taking the audio focus. */
  readonly mixWithOthers: boolean;
  /** Keep playing while the app is in the background. */
  readonly allowBackgroundPlayback: boolean;
}

/** One video player of an app asset. */
export interface VideoPlayer {
  /** Loads the video far enough to show its first frame; rejects when it cannot be played. */
  initialize(): Promise<void>;
  readonly isInitialized: boolean;
  readonly isDisposed: boolean;
  setLooping(looping: boolean): void;
  /** Starts playback; playback begins once the player is initialized. */
  play(): Promise<void>;
  /** Releases the video; the player cannot be used afterwards. */
  dispose(): void;
  /** Shows the player's picture inside `container`; the returned function takes it out again. */
  attachTo(container: HTMLElement): () => void;
  /** Calls `listener` whenever the player changes (initialized, disposed); returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

/** Creates players for the app's own video assets. */
export interface VideoPlayerFactory {
  createAssetPlayer(assetPath: string, options: VideoPlayerOptions): VideoPlayer;
}
