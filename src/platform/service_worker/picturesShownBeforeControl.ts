/** The part of a resource timing entry that tells what was loaded and by what. */
export interface LoadedResource {
  readonly name: string;
  readonly initiatorType: string;
  /** When the service worker started on it; 0 for a resource fetched without it. */
  readonly workerStart: number;
}

const pictureAddress = /\.(?:avif|webp|png|jpe?g|gif|svg)(?:[?#]|$)/i;
/** Elements and style sheets that load pictures; a preload link is one of them. */
const pictureInitiators: ReadonlySet<string> = new Set(['img', 'image', 'css', 'link']);

/**
 * The addresses of the pictures the page loaded from `origin` without the service worker, each once.
 * On a first visit the page draws its first screen before the worker takes control, so the worker's
 * caches never saw them, nor those still loading when it took control; asking for them again
 * through the worker keeps them for the next start. Pictures of other hosts are left out: the page
 * sees only opaque answers from them, which the worker does not keep.
 */
export function picturesShownBeforeControl(loaded: readonly LoadedResource[], origin: string): string[] {
  const addresses = loaded
    .filter(
      (resource) =>
        resource.workerStart === 0 &&
        pictureInitiators.has(resource.initiatorType) &&
        pictureAddress.test(resource.name) &&
        new URL(resource.name).origin === origin,
    )
    .map((resource) => resource.name);
  return [...new Set(addresses)];
}
