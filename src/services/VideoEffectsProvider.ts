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
  readonly throttles?: Throttles;
}

const chunkSize = 10;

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
 * start it lists the missing ones and downloads them in the background, ten at a time, while online.
 */
export class VideoEffectsProvider {
  private readonly _downloads = new Map<string, VideoStatus>();
  private readonly _throttles: Throttles;

  constructor(private readonly _deps: VideoEffectsProviderDeps) {
    this._throttles = _deps.throttles ?? processThrottles;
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
      for (const url of urls) {
        if (this._downloads.has(url)) continue;
        const path = this._deps.files.savedVideoEffectPath(url);
        if (path === undefined || (await this._deps.files.exists(path))) continue;
        this._downloads.set(url, 'inCompleted');
      }
      this.updateVideos();
    } catch (error) {
      logger.error('Preview videos: building the download list failed', error);
    }
  }

  /** Requests a download pass while online; ignored within 5 s of the last pass. */
  updateVideos(): void {
    if (!this._deps.connection.state.hasConnection) return;
    this._throttles.throttle('get-videos-debounce', () => {
      this._updateVideos().catch((error: unknown) => {
        logger.error('Preview videos: a download pass failed', error);
      });
    });
  }

  /** The cached file path of a URL when the file exists. */
  async getVideoFile(url: string): Promise<string | undefined> {
    const path = this._deps.files.savedVideoEffectPath(url);
    if (path === undefined) return undefined;
    return (await this._deps.files.exists(path)) ? path : undefined;
  }

  private async _updateVideos(): Promise<void> {
    const urls = [...this._downloads.keys()];
    for (let start = 0; start < urls.length; start += chunkSize) {
      await Promise.all(urls.slice(start, start + chunkSize).map((url) => this._updateVideo(url)));
    }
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
    } catch (error) {
      // A timeout or a lost connection is tried again at a later pass; anything else not before the next start.
      if (!isTransientHttpError(error)) this._downloads.delete(url);
    } finally {
      if (this._downloads.has(url)) this._downloads.set(url, 'inCompleted');
    }
  }
}
