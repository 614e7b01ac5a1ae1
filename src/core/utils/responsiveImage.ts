/** The widths the backend offers its preview stills in (its `w` query). */
export const previewStillWidths = [240, 360, 480, 720] as const;

const previewStill = /\/media\/previews\/[^/?#]+\/[^/?#]+\.jpg$/;

/**
 * A `srcset` of a catalogue preview still at every offered width, so the browser fetches the one
 * its box needs at the screen's density; undefined for any other address, which is used as it is.
 * The backend picks AVIF or WebP over JPEG by the request's `Accept` header.
 */
export function previewStillSrcSet(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url, 'http://relative.invalid');
  } catch {
    return undefined;
  }
  if (parsed.search !== '' || !previewStill.test(parsed.pathname)) return undefined;
  return previewStillWidths.map((width) => `${url}?w=${String(width)} ${String(width)}w`).join(', ');
}
