import type { EffectModel, EffectSectionModel } from '../core/models/catalogue';
import { EffectSectionType } from '../core/enums/EffectSectionType';
import { logger } from '../core/utils/logger';
import { throttles as processThrottles, type Throttles } from '../core/utils/throttles';
import { isTransientHttpError } from './network/HttpError';

type VideoStatus = 'inCompleted' | 'downloading';

/** Where preview videos are kept: a URL's parts become nested folders; a URL with ".." has no path. */
export interface PreviewFiles {
  savedVideoEffectPath(url: string): string | undefined;
  exists(path: string): Promise<boolean>;
  /** Which of `paths` are files, looked up together (one listing per folder). */
  existingFiles(paths: readonly string[]): Promise<ReadonlySet<string>>;
}

/** How many preview downloads may run now; 0 pauses new ones (the user's own upload goes first). */
export interface PreviewDownloadLimit {
  readonly limit: number;
  onChange(listener: () => void): () => void;
}

export interface PreviewDownloader {
  download(url: string, path: string): Promise<void>;
}

export interface PreviewCatalogue {
  readonly state: {
    readonly effectsSections: readonly EffectSectionModel[];
    readonly aiPhotoEffects: readonly EffectSectionModel[];
  };
}

export interface VideoEffectsProviderDeps {
  readonly files: PreviewFiles;
  readonly effects: PreviewCatalogue;
  readonly connection: { readonly state: { readonly hasConnection: boolean } };
  readonly downloads: PreviewDownloader;
  /** Ten at a time when not given. */
  readonly limit?: PreviewDownloadLimit;
  readonly throttles?: Throttles;
}

const fixedLimit: PreviewDownloadLimit = { limit: 10, onChange: () => () => undefined };

function headerVideosOf(
  effectsSections: readonly EffectSectionModel[],
  aiPhoto: readonly EffectSectionModel[],
) {
  const withHeader = (effect: EffectModel) => effect.headerVideo !== undefined && effect.isEnabled;
  const inCarousel = (effect: EffectModel) => withHeader(effect) && effect.orderInCarousel !== undefined;
  const urls: string[] = [];
  for (const section of effectsSections) {
    if (section.sectionType === EffectSectionType.horizontalLarge) {
      urls.push(...section.effects.filter(withHeader).map((effect) => effect.headerVideo ?? ''));
    }
    urls.push(...section.effects.filter(inCarousel).map((effect) => effect.headerVideo ?? ''));
  }
  for (const section of aiPhoto)
    urls.push(...section.effects.filter(inCarousel).map((effect) => effect.headerVideo ?? ''));
  return urls;
}

function cardVideosOf(sections: readonly EffectSectionModel[]) {
  return sections.flatMap((section) =>
    section.effects
      .filter((effect) => effect.cardVideo !== undefined && effect.isEnabled)
      .map((effect) => effect.cardVideo ?? ''),
  );
}

/**
 * Keeps local copies of the catalogue's preview videos, so effect cards play them from disk. At
 * start it lists the missing ones and downloads them in the background while online, as many at a
 * time as the limit allows (fewer on a slow connection, none while the user's upload runs).
 */
export class VideoEffectsProvider {
  private readonly _downloads = new Map<string, VideoStatus>();
  private readonly _throttles: Throttles;
  private readonly _limit: PreviewDownloadLimit;
  private readonly _cachedListeners = new Set<(url: string) => void>();
  private _pass: Promise<void> | undefined;
  private _passAgain = false;

  constructor(private readonly _deps: VideoEffectsProviderDeps) {
    this._throttles = _deps.throttles ?? processThrottles;
    this._limit = _deps.limit ?? fixedLimit;
  }

  /** Calls `listener` with the URL of every preview video stored from now on. */
  onVideoCached(listener: (url: string) => void): () => void {
    this._cachedListeners.add(listener);
    return () => this._cachedListeners.delete(listener);
  }

  /** The URLs still to be downloaded, with their status (diagnostics and tests). */
  get downloadList(): ReadonlyMap<string, VideoStatus> {
    return new Map(this._downloads);
  }

  /** Lists the missing preview videos and requests a download pass; never fails. */
  async init(): Promise<void> {
    try {
      const { effectsSections, aiPhotoEffects } = this._deps.effects.state;
      const urls = [
        ...headerVideosOf(effectsSections, aiPhotoEffects),
        ...cardVideosOf(effectsSections),
        ...cardVideosOf(aiPhotoEffects),
      ];
      const paths = new Map<string, string>();
      for (const url of urls) {
        const path = this._deps.files.savedVideoEffectPath(url);
        if (path !== undefined && !this._downloads.has(url)) paths.set(url, path);
      }
      const existing = await this._deps.files.existingFiles([...paths.values()]);
      for (const [url, path] of paths) if (!existing.has(path)) this._downloads.set(url, 'inCompleted');
      this.updateVideos();
    } catch (error) {
      logger.error('Preview videos: building the download list failed', error);
    }
  }

  /** Requests a download pass while online; ignored within 5 s of the last pass. */
  updateVideos(): void {
    if (!this._deps.connection.state.hasConnection) return;
    this._throttles.throttle('get-videos-debounce', () => {
      this._startPass();
    });
  }

  /** The cached file path of a URL when the file exists. */
  async getVideoFile(url: string): Promise<string | undefined> {
    const path = this._deps.files.savedVideoEffectPath(url);
    if (path === undefined) return undefined;
    return (await this._deps.files.exists(path)) ? path : undefined;
  }

  /** One pass at a time, so the limit holds; a pass asked for meanwhile follows the running one. */
  private _startPass(): void {
    if (this._pass) {
      this._passAgain = true;
      return;
    }
    this._pass = this._updateVideos()
      .catch((error: unknown) => {
        logger.error('Preview videos: a download pass failed', error);
      })
      .finally(() => {
        this._pass = undefined;
        if (!this._passAgain) return;
        this._passAgain = false;
        this._startPass();
      });
  }

  /** Runs the pass's downloads, each starting once a place under the limit is free. */
  private async _updateVideos(): Promise<void> {
    const waiting = [...this._downloads.keys()];
    const running = new Set<Promise<void>>();
    while (waiting.length > 0 || running.size > 0) {
      while (waiting.length > 0 && running.size < this._limit.limit) {
        const url = waiting.shift() ?? '';
        const download = this._updateVideo(url).finally(() => running.delete(download));
        running.add(download);
      }
      if (running.size === 0 && waiting.length === 0) break;
      await this._nextChange([...running]);
    }
  }

  /** Resolves when one of `running` settles or the limit changes. */
  private _nextChange(running: readonly Promise<void>[]): Promise<void> {
    return new Promise<void>((resolve) => {
      const stop = this._limit.onChange(() => {
        stop();
        resolve();
      });
      void Promise.race(running).finally(() => {
        stop();
        resolve();
      });
    });
  }

  private async _updateVideo(url: string): Promise<void> {
    if (this._downloads.get(url) === 'downloading') return;
    const path = this._deps.files.savedVideoEffectPath(url);
    if (path === undefined) {
      this._downloads.delete(url);
      return;
    }
    this._downloads.set(url, 'downloading');
    try {
      await this._deps.downloads.download(url, path);
      this._downloads.delete(url);
      for (const listener of [...this._cachedListeners]) listener(url);
    } catch (error) {
      // A timeout or a lost connection is tried again at a later pass; anything else not before the next start.
      if (!isTransientHttpError(error)) this._downloads.delete(url);
    } finally {
      if (this._downloads.has(url)) this._downloads.set(url, 'inCompleted');
    }
  }
}
