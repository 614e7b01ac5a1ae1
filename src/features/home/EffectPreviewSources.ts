import type { VisibilityDetector } from '../../platform/visibility/VisibilityDetector';

/** The preview-video cache as effect cards use it. */
export interface PreviewVideoCache {
  /** The cached file's path for a preview URL, when it has been downloaded. */
  getVideoFile(url: string): Promise<string | undefined>;
  /** Asks for a download pass of the missing previews. */
  updateVideos(): void;
  /** Calls `listener` with the URL of every preview video stored from now on. */
  onVideoCached(listener: (url: string) => void): () => void;
}

/** What effect cards and banners need to show their preview videos. */
export class EffectPreviewSources {
  constructor(
    /** Tells cards how much of them is on screen. */
    readonly visibility: VisibilityDetector,
    private readonly _cache: PreviewVideoCache,
    private readonly _objectUrl: (path: string) => Promise<string>,
  ) {}

  /**
   * A playable address for a preview URL: the cached file when there is one (the caller revokes it
   * with `release`). Until then none, and the card shows its picture: playing from the network as
   * well would download the same file twice. The cache is asked to fetch the file when requested.
   */
  async playableUrl(
    url: string,
    { requestDownload }: { requestDownload: boolean },
  ): Promise<PlayableUrl | undefined> {
    const path = await this._cache.getVideoFile(url);
    if (path === undefined) {
      if (requestDownload) this._cache.updateVideos();
      return undefined;
    }
    const objectUrl = await this._objectUrl(path);
    return {
      url: objectUrl,
      release: () => {
        URL.revokeObjectURL(objectUrl);
      },
    };
  }

  /** Calls `onChange` whenever a preview video has been stored, so a card waiting for one asks again. */
  readonly onVideoCached = (onChange: () => void): (() => void) => this._cache.onVideoCached(onChange);
}

/** A video address and the function that gives it back. */
export interface PlayableUrl {
  readonly url: string;
  readonly release: () => void;
}
