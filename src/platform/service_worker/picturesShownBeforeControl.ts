/** The part of a resource timing entry that tells what was loaded and by what. */
export interface LoadedResource {
  readonly name: string;
  readonly initiatorType: string;
}

const pictureAddress = /\.(?:avif|webp|png|jpe?g|gif|svg)(?:[?#]|$)/i;
/** Elements and style sheets that load pictures; a preload link is one of them. */
const pictureInitiators: ReadonlySet<string> = new Set(['img', 'image', 'css', 'link']);

/**
 * The addresses of the pictures the page loaded, each once. On a first visit the page draws its
 * first screen before the service worker takes control, so the worker's caches never saw them;
 * asking for them again through the worker keeps them for the next start.
 */
export function picturesShownBeforeControl(loaded: readonly LoadedResource[]): string[] {
  const addresses = loaded
    .filter((resource) => pictureInitiators.has(resource.initiatorType) && pictureAddress.test(resource.name))
    .map((resource) => resource.name);
  return [...new Set(addresses)];
}
