/**
 * What the app's service worker keeps, and what it never touches.
 *
 * - Precached at install, small, so that an offline start is possible soon after the first visit:
 *   the app shell, so a start without a connection opens the app: the page, its scripts and
 *   styles, the Latin subset of the one variable font, translations, default JSON documents, the
 *   interface's pictures, Lottie files, the demonstration projects' media and the SQLite engine.
 * - Cached on first use: the FFmpeg engine and any other engine (WebAssembly), the face detector
 *   (its worker and its models under /models/), the font's other subsets, the effects' shipped
 *   thumbnails and the catalogue's preview images.
 *   Preview videos are not cached here: the app keeps them in its own file storage.
 * - Never: the backend's answers (generation, account, identity, remote configuration, collectors,
 *   the test control) and any request that carries an Authorization header. Requests the worker
 *   does not route go to the network exactly as without it.
 *
 * Route matchers are written into the generated worker as source text, so each one is
 * self-contained: it may not use anything defined outside its own body.
 */
import type { GenerateSWOptions, RuntimeCaching } from 'workbox-build';
import { backendPathPrefixes } from '../server/web/backendPaths.ts';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * Navigations the worker leaves to the network: backend paths, the legal pages and the store
 * listing (documents of the deployment, opened outside the app), and paths that name a file.
 */
export const navigationsLeftToNetwork: readonly RegExp[] = [
  ...[...backendPathPrefixes, '/legal/', '/store/'].map((prefix) => new RegExp(`^${escapeRegExp(prefix)}`)),
  // The last path segment has a dot; the query (a login link's address, say) may hold anything.
  /^[^?]*\/[^/?]*\.[^/?]*(?:\?.*)?$/,
];

/** Files of the build written into the precache at install (relative to the build folder). */
export const precachedFiles: readonly string[] = [
  '*.{html,webmanifest,ico}',
  'assets/*.{js,css}',
  'assets/sqlite3-*.wasm',
  // The variable font's Latin subset; the other subsets are fetched when a text needs them.
  'assets/inter-latin-wght-*.woff2',
  // The interface's pictures (content-named files of the build sit directly in assets/ and are
  // matched above); the effects' thumbnails are kept as they are shown.
  'assets/images/**/*.{png,jpg,jpeg,webp,svg}',
  'assets/ob_thumbnails/**/*.{png,jpg,jpeg,webp}',
  // The badges' emoji pictures, drawn on the first home screen.
  'assets/emoji/*.svg',
  // The demonstration projects' media, shown in the projects tab.
  'assets/mock_data/**/*',
  'assets/jsons/**/*.json',
  'assets/lottie/**/*.json',
  'assets/translations/**/*.json',
  // The browser reads the manifest's launcher icon on every start.
  'icons/*-192.png',
];

/** Files the precache globs would take but that load only on first use (or never, offline). */
export const notPrecachedFiles: readonly string[] = [
  'assets/libav-*',
  // Loaded on the first face check.
  'assets/faceDetector.worker-*',
  '**/*.map',
  '**/*.{br,gz}',
  'bench-*',
];

/** Caches the worker fills on first use; the precache is Workbox's own. */
export const runtimeCacheNames = {
  engines: 'lumigra-engines',
  pictures: 'lumigra-pictures',
  models: 'lumigra-models',
  fonts: 'lumigra-fonts',
  previewImages: 'lumigra-preview-images',
} as const;

export const runtimeCaching: RuntimeCaching[] = [
  {
    // The FFmpeg engine (its loader, module and WebAssembly) and other engines: fetched the first
    // time they are needed, then kept.
    urlPattern: ({ url, request, sameOrigin }) =>
      sameOrigin &&
      !request.headers.has('authorization') &&
      /^\/assets\/(?:[^/]+\.wasm|libav-[^/]+\.m?js|faceDetector\.worker-[^/]+\.js)$/.test(url.pathname),
    handler: 'CacheFirst',
    options: {
      cacheName: runtimeCacheNames.engines,
      expiration: { maxEntries: 8, purgeOnQuotaError: true },
      cacheableResponse: { statuses: [200] },
    },
  },
  {
    // The effects' thumbnails shipped with the app: kept as the home screen shows them.
    urlPattern: ({ url, request, sameOrigin }) =>
      sameOrigin &&
      !request.headers.has('authorization') &&
      /^\/assets\/[a-z_]+_thumbnail\/[^?#]+\.(?:jpe?g|png|webp)$/.test(url.pathname),
    handler: 'CacheFirst',
    options: {
      cacheName: runtimeCacheNames.pictures,
      expiration: { maxEntries: 200, purgeOnQuotaError: true },
      cacheableResponse: { statuses: [200] },
    },
  },
  {
    // On-device face detector models.
    urlPattern: ({ url, request, sameOrigin }) =>
      sameOrigin &&
      !request.headers.has('authorization') &&
      (/^\/(?:assets\/)?models\//.test(url.pathname) ||
        /\.(?:tflite|task|onnx|binarypb)$/.test(url.pathname)),
    handler: 'CacheFirst',
    options: {
      cacheName: runtimeCacheNames.models,
      expiration: { maxEntries: 16, purgeOnQuotaError: true },
      cacheableResponse: { statuses: [200] },
    },
  },
  {
    // Fonts of the scripts that are not precached (Cyrillic, Greek, Vietnamese).
    urlPattern: ({ url, request, sameOrigin }) =>
      sameOrigin &&
      !request.headers.has('authorization') &&
      /^\/assets\/inter-[^/]+\.woff2$/.test(url.pathname),
    handler: 'CacheFirst',
    options: {
      cacheName: runtimeCacheNames.fonts,
      expiration: { maxEntries: 40, purgeOnQuotaError: true },
      cacheableResponse: { statuses: [200] },
    },
  },
  {
    // The catalogue's preview pictures, wherever the catalogue hosts them; never the videos. The
    // page asks again for the pictures it drew before the worker took control, as pictures.
    urlPattern: ({ url, request }) =>
      (request.destination === 'image' ||
        (request.destination === '' && (request.headers.get('accept') ?? '').startsWith('image/'))) &&
      !request.headers.has('authorization') &&
      /\/media\/previews\/[^?#]+\.(?:jpe?g|png|webp|avif)$/i.test(url.pathname),
    handler: 'CacheFirst',
    options: {
      cacheName: runtimeCacheNames.previewImages,
      expiration: { maxEntries: 300, maxAgeSeconds: 7 * 24 * 60 * 60, purgeOnQuotaError: true },
      // The backend answers stills in the format this browser accepts (Vary: Accept); the browser's
      // Accept never changes, so the kept answer serves every later request for the address.
      matchOptions: { ignoreVary: true },
      // Opaque answers of another origin are not kept: their size is unknown and counts large.
      cacheableResponse: { statuses: [200] },
    },
  },
];

/** The Workbox options of the generated worker. */
export const serviceWorkerOptions: Partial<GenerateSWOptions> = {
  globPatterns: [...precachedFiles],
  globIgnores: [...notPrecachedFiles],
  // The SQLite engine and the main script are below this; the FFmpeg engine is never precached.
  maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  // Content-named files need no revision: their name changes with their content.
  dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
  navigateFallback: 'index.html',
  navigateFallbackDenylist: [...navigationsLeftToNetwork],
  runtimeCaching,
  // Plain scripts of public/, run before the routes above: the share target's POST handler and
  // the taps on the app's notifications.
  importScripts: ['sw-share-target.js', 'sw-notifications.js'],
  cleanupOutdatedCaches: true,
  // The first installation takes over the open page at once, so its first session already fills
  // the caches; a later version waits until the user accepts it.
  clientsClaim: true,
  skipWaiting: false,
  sourcemap: false,
  // The minified worker without debug logging, whatever NODE_ENV the build runs under.
  mode: 'production',
};
