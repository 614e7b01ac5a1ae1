import type { VisibilityDetector } from '../../platform/visibility/VisibilityDetector';

/** The preview-video cache as effect cards use it. */
export interface PreviewVideoCache {
  /** The cached file's path for a preview URL, when it has been downloaded. */
  getVideoFile(url: string): Promise<string | undefined>;
  /** Asks for a download pass of the missing previews. */
  updateVideos(): void;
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
   * with `release`), else the network address, asking the cache to fetch the file for next time.
   */
  async playableUrl(url: string, { requestDownload }: { requestDownload: boolean }): Promise<PlayableUrl> {
    const path = await this._cache.getVideoFile(url);
    if (path === undefined) {
      if (requestDownload) this._cache.updateVideos();
      return { url, release: () => undefined };
    }
    const objectUrl = await this._objectUrl(path);
    return {
      url: objectUrl,
      release: () => {
        URL.revokeObjectURL(objectUrl);
      },
    };
  }
}

/** A video address and the function that gives it back. */
export interface PlayableUrl {
  readonly url: string;
  readonly release: () => void;
}
