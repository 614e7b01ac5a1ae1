/**
 * Copies a stored result into the user's own photos. Each operation answers true when the copy is
 * on its way, false or `undefined` when the device refused it.
 */
export interface GallerySaver {
  /** Where the copies land: the device's photo gallery, or the browser's downloads. */
  readonly savesTo: 'gallery' | 'downloads';
  /** @param fileName the readable name the copy gets ("Dancing 2026-12-20.jpg"). */
  saveImage(path: string, fileName: string): Promise<boolean | undefined>;
  /** @param fileName the readable name the copy gets ("Dancing 2026-12-20.mp4"). */
  saveVideo(path: string, fileName: string): Promise<boolean | undefined>;
}
