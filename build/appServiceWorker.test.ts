/*
 * Asks the worker's route matchers and navigation patterns directly what they would do with an
 * address, with no browser, worker or network. A path and a few request details are turned into
 * the options Workbox hands a matcher, and the first entry of `runtimeCaching` that accepts them
 * names the cache. Navigations take a separate way: their path and query are tested against the
 * patterns left to the network. The list of backend addresses feeds both halves, since such an
 * address must neither be cached nor answered with the app page.
 */
import { describe, expect, it } from 'vitest';
import type { RouteMatchCallbackOptions } from 'workbox-core';
import { navigationsLeftToNetwork, runtimeCaching, runtimeCacheNames } from './appServiceWorker';

const origin = 'http://localhost:8787';

/**
 * What a case may vary. The defaults describe a plain `fetch` by a page of the same origin: an
 * empty destination and neither header.
 */
interface RequestShape {
  readonly destination?: RequestDestination;
  readonly authorization?: string;
  readonly accept?: string;
  readonly from?: string;
}

/** The cache a request would be answered from, or undefined when it goes to the network. */
function cacheFor(
  path: string,
  { destination = '', authorization, accept, from = origin }: RequestShape = {},
) {
  const url = new URL(path, origin);
  // A header that is not given has to be absent, not empty: the matchers ask
  // `headers.has('authorization')`, which is true for an empty value too.
  const headers = new Headers({
    ...(authorization === undefined ? {} : { authorization }),
    ...(accept === undefined ? {} : { accept }),
  });
  // Only the members the matchers read: Node's Request has no settable destination.
  const request = { url: url.href, headers, destination } as unknown as Request;
  const options = { url, request, sameOrigin: url.origin === from } as RouteMatchCallbackOptions;
  // Workbox also takes the first registered route that matches, so the order of the entries counts
  // here as it does in the worker.
  const route = runtimeCaching.find((entry) =>
    typeof entry.urlPattern === 'function' ? Boolean(entry.urlPattern(options)) : false,
  );
  return route?.options?.cacheName;
}

/**
 * Some entries come close to a cached address: task-1_0.jpg is a picture but outside
 * /media/previews/, and hugging.mp4 is inside it but not a picture.
 */
const backendAnswers = [
  '/api/generation/hugging',
  '/api/generation/status/123',
  '/account/auth/token',
  '/account/profile',
  '/identity/accounts:signInWithPassword',
  '/config/remote',
  '/collect/amplitude/2/httpapi',
  '/collect/crash',
  '/__events.json?source=amplitude',
  '/__control/reset',
  '/media/results/task-1.mp4',
  '/media/results/task-1_0.jpg',
  '/media/previews/cards/hugging.mp4',
];

describe('what the worker caches on first use', () => {
  it.each([
    ['/assets/libav-5.5.6.1.1-remux-cli.wasm-CVmB2m2I.wasm', '', runtimeCacheNames.engines],
    ['/assets/libav-5.5.6.1.1-remux-cli.wasm-Dbn25IiW.mjs', '', runtimeCacheNames.engines],
    ['/assets/libav-remux-cli-B-5WaUNK.js', 'script', runtimeCacheNames.engines],
    ['/assets/models/face_detector.tflite', '', runtimeCacheNames.models],
    ['/models/face-api/tiny_face_detector_model.bin', '', runtimeCacheNames.models],
    ['/models/face-api/tiny_face_detector_model-weights_manifest.json', '', runtimeCacheNames.models],
    ['/assets/inter-cyrillic-wght-normal-2agz58b6.woff2', 'font', runtimeCacheNames.fonts],
    ['/assets/faceDetector.worker-BQFWzumG.js', 'worker', runtimeCacheNames.engines],
    ['/assets/effect_videos_thumbnail/hugging.jpg', 'image', runtimeCacheNames.pictures],
    ['/media/previews/cards/hugging.jpg', 'image', runtimeCacheNames.previewImages],
    ['/media/previews/headers/kiss.webp', 'image', runtimeCacheNames.previewImages],
  ] as const)('keeps %s in its cache', (path, destination, cacheName) => {
    expect(cacheFor(path, { destination })).toBe(cacheName);
  });

  it.each(backendAnswers)('never caches the backend answer %s', (path) => {
    // The preview route looks at the destination, so one destination alone would not show that an
    // address stays uncached.
    for (const destination of ['', 'image', 'video', 'script'] as const)
      expect(cacheFor(path, { destination })).toBeUndefined();
  });

  // These addresses also stand in the first table, where they are cached, so the header alone
  // makes the difference. They cover the engine, preview and model routes.
  it.each([
    ['/assets/libav-5.5.6.1.1-remux-cli.wasm-CVmB2m2I.wasm', ''],
    ['/media/previews/cards/hugging.jpg', 'image'],
    ['/assets/models/face_detector.tflite', ''],
  ] as const)('never caches %s when the request carries an Authorization header', (path, destination) => {
    expect(cacheFor(path, { destination, authorization: 'Bearer abc' })).toBeUndefined();
  });

  it('caches preview pictures of a catalogue hosted elsewhere, but no engine of another origin', () => {
    expect(
      cacheFor('/media/previews/cards/hugging.jpg', { destination: 'image', from: 'http://app.test' }),
    ).toBe(runtimeCacheNames.previewImages);
    expect(
      cacheFor('/assets/libav-5.5.6.1.1-remux-cli.wasm-CVmB2m2I.wasm', { from: 'http://app.test' }),
    ).toBeUndefined();
  });

  // The destination stays empty here, as for a `fetch` by the page, so the Accept header decides.
  // It has to start with 'image/'; a missing one is read as an empty string and does not match.
  it.each([
    ['image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8', runtimeCacheNames.previewImages],
    ['*/*', undefined],
    [undefined, undefined],
  ])(
    'keeps a preview picture the page asks for again with Accept %s only as a picture',
    (accept, cacheName) => {
      expect(cacheFor('/media/previews/cards/hugging.jpg', { accept })).toBe(cacheName);
    },
  );

  it('leaves the preview videos to the app, which keeps them in its own storage', () => {
    expect(cacheFor('/media/previews/cards/hugging.mp4', { destination: 'video' })).toBeUndefined();
  });
});

describe('navigations', () => {
  // Workbox tests its denylist against path plus query, hence one string here. One matching
  // pattern is enough to leave the navigation to the network.
  const leftToNetwork = (pathAndQuery: string) =>
    navigationsLeftToNetwork.some((pattern) => pattern.test(pathAndQuery));

  // The login link has dots in its query only. The file pattern cannot cross the '?' while it
  // looks for the last path segment, which is empty here, so the app page still answers.
  it.each([
    '/',
    '/projects',
    '/effects/hugging/preview',
    '/?deep_link_value=login&deep_link_sub3=https://a.b/c.d',
  ])('answers the app page %s from the precache', (path) => {
    expect(leftToNetwork(path)).toBe(false);
  });

  // '/__events' and the legal and store pages have no dot and need a prefix to match;
  // '/bench-bare.html' is caught by the dot in its last segment.
  it.each([
    ...backendAnswers,
    '/__events',
    '/legal/privacy',
    '/store/listing',
    '/bench-bare.html',
    '/assets/x.json',
  ])('leaves %s to the network', (path) => {
    expect(leftToNetwork(path)).toBe(true);
  });
});
