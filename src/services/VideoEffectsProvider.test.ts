import { describe, expect, it } from 'vitest';
import { parseEffectsWrapperModel, type EffectSectionModel } from '../core/models/catalogue';
import { Throttles } from '../core/utils/throttles';
import { HttpError, HttpErrorKind } from './network/HttpError';
import {
  VideoEffectsProvider,
  type PreviewDownloader,
  type PreviewDownloadLimit,
} from './VideoEffectsProvider';

const previewRoot = '/documents/effects';

/**
 * Goes through the parser, so the effects carry the same defaults and field names as a real
 * catalogue; the objects from `effect` are therefore in wire form, with names such as
 * `card_video`.
 */
function sectionsOf(sections: unknown[]): readonly EffectSectionModel[] {
  return parseEffectsWrapperModel({ sections }).sections;
}

function effect(identifier: string, extra: Record<string, unknown> = {}) {
  return {
    effect: identifier,
    group_name: identifier,
    server_settings: { path: `video/${identifier}/` },
    ...extra,
  };
}

/** A downloader whose downloads finish when the test says so. */
class HeldDownloads implements PreviewDownloader {
  /**
   * Keeps every start in order, repeats included, so a retry shows as a second entry; `pending`
   * holds only what has not been settled yet.
   */
  readonly started: string[] = [];
  readonly pending = new Map<string, { resolve: () => void; reject: (error: unknown) => void }>();
  inFlight = 0;
  maxInFlight = 0;

  download(url: string): Promise<void> {
    this.started.push(url);
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    // The promise stays open until `finish` is called for its URL. The count goes down in
    // `finally`, so a failed download frees its place just like a successful one.
    return new Promise<void>((resolve, reject) => {
      this.pending.set(url, { resolve, reject });
    }).finally(() => {
      this.inFlight -= 1;
    });
  }

  /**
   * Settles one held download: without an error it succeeds, with one it fails. A URL that is not
   * pending is ignored.
   */
  finish(url: string, error?: unknown): void {
    const held = this.pending.get(url);
    this.pending.delete(url);
    if (error === undefined) held?.resolve();
    else held?.reject(error);
  }
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so the provider's chain has
 * gone as far as it can without another download finishing.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * By default there are no files on disk, the connection is up and the clock stands still at 0. A
 * test that needs a second pass to go through has to supply its own clock.
 */
function providerWith(
  effectsSections: readonly EffectSectionModel[],
  aiPhotoEffects: readonly EffectSectionModel[] = [],
  options: { existing?: string[]; online?: boolean; now?: () => number; limit?: PreviewDownloadLimit } = {},
) {
  const downloads = new HeldDownloads();
  const existing = new Set(options.existing ?? []);
  const lookups: (readonly string[])[] = [];
  const provider = new VideoEffectsProvider({
    files: {
      savedVideoEffectPath: (url) => (url.split('/').includes('..') ? undefined : `${previewRoot}/${url}`),
      exists: (path) => Promise.resolve(existing.has(path)),
      existingFiles: (paths) => {
        // Records each batch as it was asked for, so a test can check both the number of lookups
        // and the paths in them.
        lookups.push(paths);
        return Promise.resolve(new Set(paths.filter((path) => existing.has(path))));
      },
    },
    effects: { state: { effectsSections, aiPhotoEffects } },
    connection: { state: { hasConnection: options.online ?? true } },
    downloads,
    ...(options.limit ? { limit: options.limit } : {}),
    throttles: new Throttles({ now: options.now ?? (() => 0), setTimeout, clearTimeout }),
  });
  return { provider, downloads, lookups };
}

/** A download limit the test sets. */
class ManualLimit implements PreviewDownloadLimit {
  private readonly _listeners = new Set<() => void>();
  constructor(public limit: number) {}

  onChange(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  set(limit: number): void {
    this.limit = limit;
    // The limit is stored before the listeners run, so they read the new value. The copy keeps the
    // round stable when a listener unsubscribes or another is added during it.
    for (const listener of [...this._listeners]) listener();
  }
}

const cardUrl = (index: number) => `http://cdn.test/cards/${index}.mp4`;

describe('VideoEffectsProvider', () => {
  it('downloads 25 videos in chunks of 10, 10 and 5, each chunk after the previous one finished', async () => {
    const effects = Array.from({ length: 25 }, (_, index) =>
      effect(`e${index}`, { card_video: cardUrl(index) }),
    );
    const { provider, downloads } = providerWith(sectionsOf([{ sectionName: 'All', effects }]));
    await provider.init();
    await flush();
    const chunkSizes: number[] = [];
    while (downloads.pending.size > 0) {
      chunkSizes.push(downloads.pending.size);
      // The keys are copied because `finish` deletes from the map being walked. The whole chunk is
      // settled before the flush, so the next size counted is that of a fresh chunk: 10, 10, then
      // 5.
      for (const url of [...downloads.pending.keys()]) downloads.finish(url);
      await flush();
    }
    expect(chunkSizes).toEqual([10, 10, 5]);
    expect(downloads.maxInFlight).toBe(10);
    expect(provider.downloadList.size).toBe(0);
  });

  it('downloads a URL shared by two effects once and skips files already on disk', async () => {
    const sections = sectionsOf([
      {
        sectionName: 'All',
        effects: [
          effect('a', { card_video: cardUrl(1) }),
          effect('b', { card_video: cardUrl(1) }),
          effect('c', { card_video: cardUrl(2) }),
        ],
      },
    ]);
    const { provider, downloads, lookups } = providerWith(sections, [], {
      existing: [`${previewRoot}/${cardUrl(2)}`],
    });
    await provider.init();
    await flush();
    expect(downloads.started).toEqual([cardUrl(1)]);
    // One batch with two paths for three effects: the shared URL is merged before the disk is
    // asked, not afterwards.
    expect(lookups).toEqual([[`${previewRoot}/${cardUrl(1)}`, `${previewRoot}/${cardUrl(2)}`]]);
  });

  it('keeps to the limit, starts the next as one finishes, and starts none while the limit is 0', async () => {
    const effects = Array.from({ length: 5 }, (_, index) =>
      effect(`e${index}`, { card_video: cardUrl(index) }),
    );
    const limit = new ManualLimit(2);
    const { provider, downloads } = providerWith(sectionsOf([{ sectionName: 'All', effects }]), [], {
      limit,
    });
    const cached: string[] = [];
    provider.onVideoCached((url) => cached.push(url));
    await provider.init();
    await flush();
    expect(downloads.started).toEqual([cardUrl(0), cardUrl(1)]);

    // With the limit at 0, finishing the first download frees a place that must stay empty, yet
    // the finished video is still reported as cached. The second download is left running;
    // lowering the limit does not cancel it.
    limit.set(0);
    downloads.finish(cardUrl(0));
    await flush();
    expect(downloads.started).toHaveLength(2);
    expect(cached).toEqual([cardUrl(0)]);

    // Raising the limit to 1 starts nothing, because the second download still fills that one
    // place. Only when it finishes does the third begin.
    limit.set(1);
    await flush();
    expect(downloads.started).toHaveLength(2);
    downloads.finish(cardUrl(1));
    await flush();
    expect(downloads.started).toEqual([cardUrl(0), cardUrl(1), cardUrl(2)]);

    // One download is running, so a limit of 3 leaves room for two more; all five have then been
    // started, with three at once as the peak. The change alone triggers them, with no download
    // finishing.
    limit.set(3);
    await flush();
    expect(downloads.started).toHaveLength(5);
    expect(downloads.maxInFlight).toBe(3);
  });

  it('caches header videos of large sections and of carousel effects only', async () => {
    const header = (name: string) => `http://cdn.test/headers/${name}.mp4`;
    const sections = sectionsOf([
      {
        sectionName: 'Large',
        sectionType: 'horizontalLarge',
        effects: [effect('large', { header_video: header('large') })],
      },
      {
        sectionName: 'Grid',
        effects: [
          effect('grid', { header_video: header('grid') }),
          effect('carousel', { header_video: header('carousel'), orderInCarousel: 1 }),
          effect('off', { header_video: header('off'), isEnabled: false }),
        ],
      },
    ]);
    const aiPhoto = sectionsOf([
      {
        sectionName: 'Photo',
        effects: [
          effect('photo', { header_video: header('photo') }),
          effect('photoCarousel', { header_video: header('photoCarousel'), orderInCarousel: 2 }),
        ],
      },
    ]);
    // Offline, so nothing is downloaded and the queue can be read in full. The first entry
    // qualifies through its section type, the other two through `orderInCarousel`, and the video
    // effects come before the photo effects.
    const { provider } = providerWith(sections, aiPhoto, { online: false });
    await provider.init();
    expect([...provider.downloadList.keys()]).toEqual([
      header('large'),
      header('carousel'),
      header('photoCarousel'),
    ]);
  });

  it('drops a URL after a 404 and keeps it after a timeout for a later pass', async () => {
    let now = 0;
    const sections = sectionsOf([
      {
        sectionName: 'All',
        effects: [effect('a', { card_video: cardUrl(1) }), effect('b', { card_video: cardUrl(2) })],
      },
    ]);
    const { provider, downloads } = providerWith(sections, [], { now: () => now });
    await provider.init();
    await flush();
    downloads.finish(
      cardUrl(1),
      new HttpError(HttpErrorKind.badResponse, 'missing', { status: 404, data: '' }),
    );
    downloads.finish(cardUrl(2), new HttpError(HttpErrorKind.receiveTimeout, 'slow'));
    await flush();
    // The 404 is taken as final and its URL leaves the queue, while the timed-out one stays,
    // marked as not completed.
    expect([...provider.downloadList]).toEqual([[cardUrl(2), 'inCompleted']]);

    // The clock has not moved since `init`, and this call starts nothing right away. At 5000 the
    // same call brings back the timed-out URL alone.
    provider.updateVideos();
    expect(downloads.started).toHaveLength(2);
    now = 5000;
    provider.updateVideos();
    await flush();
    expect(downloads.started).toEqual([cardUrl(1), cardUrl(2), cardUrl(2)]);
  });

  it('skips a URL a running pass is downloading', async () => {
    let now = 0;
    const sections = sectionsOf([{ sectionName: 'All', effects: [effect('a', { card_video: cardUrl(1) })] }]);
    const { provider, downloads } = providerWith(sections, [], { now: () => now });
    await provider.init();
    await flush();
    // Later than the 5000 that lets a new pass through in the test above, so it is the download
    // still in flight, not the clock, that prevents a second start.
    now = 6000;
    provider.updateVideos();
    await flush();
    expect(downloads.started).toEqual([cardUrl(1)]);
  });

  it('never queues or finds a URL with a ".." segment, and finds an existing file before init', async () => {
    const bad = 'http://cdn.test/../etc/passwd.mp4';
    const sections = sectionsOf([{ sectionName: 'All', effects: [effect('a', { card_video: bad })] }]);
    const { provider } = providerWith(sections, [], { existing: [`${previewRoot}/${cardUrl(3)}`] });
    // Asked before `init`, when nothing has been queued: the answer comes from the disk, not from
    // the queue.
    await expect(provider.getVideoFile(cardUrl(3))).resolves.toBe(`${previewRoot}/${cardUrl(3)}`);
    await provider.init();
    expect(provider.downloadList.size).toBe(0);
    await expect(provider.getVideoFile(bad)).resolves.toBeUndefined();
  });

  it('starts no download while offline', async () => {
    const sections = sectionsOf([{ sectionName: 'All', effects: [effect('a', { card_video: cardUrl(1) })] }]);
    const { provider, downloads } = providerWith(sections, [], { online: false });
    await provider.init();
    await flush();
    expect(downloads.started).toEqual([]);
    // The URL is queued all the same, so being offline postpones the download and does not drop
    // it.
    expect(provider.downloadList.size).toBe(1);
  });
});
