import type { SharedArrival, SharedFileInbox } from './SharedFileInbox';

const shareCacheName = 'lumigra-share-target';
const sharedPhotoKey = '/share-target/photo';
const markerKeys = ['share-target', 'several'] as const;

/**
 * The share inbox the service worker fills (public/sw-share-target.js): the shared photo in a cache
 * of its own, the outcome as "share-target" in the address the app is opened with. Taking a share
 * removes the photo from the cache and the marker from the address bar.
 */
export class CacheSharedFileInbox implements SharedFileInbox {
  constructor(private readonly _launchUrl: string = window.location.href) {}

  async take(): Promise<SharedArrival | undefined> {
    const query = new URL(this._launchUrl).searchParams;
    const outcome = query.get('share-target');
    if (outcome === null) return undefined;
    removeMarkerFromAddressBar();
    if (outcome === 'not-image') return { kind: 'notImage' };
    if (outcome !== 'photo') return { kind: 'failed' };
    try {
      const cache = await caches.open(shareCacheName);
      const response = await cache.match(sharedPhotoKey);
      await cache.delete(sharedPhotoKey);
      if (response === undefined) return { kind: 'failed' };
      const blob = await response.blob();
      const name = decodeURIComponent(response.headers.get('x-file-name') ?? 'shared-photo');
      return {
        kind: 'photo',
        several: query.get('several') === '1',
        photo: { name, mimeType: blob.type, read: async () => new Uint8Array(await blob.arrayBuffer()) },
      };
    } catch {
      return { kind: 'failed' };
    }
  }
}

function removeMarkerFromAddressBar(): void {
  const url = new URL(window.location.href);
  if (!markerKeys.some((key) => url.searchParams.has(key))) return;
  for (const key of markerKeys) url.searchParams.delete(key);
  window.history.replaceState(window.history.state, '', url);
}
