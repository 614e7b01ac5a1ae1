import { mkdir, rename, stat, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import sharp from 'sharp';

/** The widths a preview still is offered in, for the app's `srcset`. */
export const previewWidths = [240, 360, 480, 720] as const;

/** An encoding of a preview still: the modern ones where the client takes them, JPEG otherwise. */
export type PreviewFormat = 'avif' | 'webp' | 'jpeg';

const extensions: Readonly<Record<PreviewFormat, string>> = { avif: 'avif', webp: 'webp', jpeg: 'jpg' };

/** The best format the client's `Accept` header names (browsers list AVIF and WebP for images). */
export function negotiatePreviewFormat(accept: string | undefined): PreviewFormat {
  const types = (accept ?? '').toLowerCase();
  if (types.includes('image/avif')) return 'avif';
  if (types.includes('image/webp')) return 'webp';
  return 'jpeg';
}

/** The offered width for a requested `w` query: the smallest offered one at least as wide. */
export function previewWidthFor(requested: string | undefined): number | undefined {
  if (requested === undefined) return undefined;
  const width = Number(requested);
  if (!Number.isInteger(width) || width <= 0) return undefined;
  return previewWidths.find((offered) => offered >= width) ?? previewWidths[previewWidths.length - 1];
}

const fresh = async (variant: string, source: string) => {
  const [made, original] = await Promise.all([stat(variant).catch(() => undefined), stat(source)]);
  return made !== undefined && made.mtimeMs >= original.mtimeMs;
};

/**
 * Re-encoded, narrower copies of the preview stills, made on first request and kept beside them
 * (`variants/<name>-<width>.<format>`); a copy older than its source is made again.
 */
export class PreviewVariants {
  private readonly inFlight = new Map<string, Promise<string>>();

  /** The path of `source` at `width` (undefined: its own width) in `format`. */
  async fileFor(source: string, format: PreviewFormat, width: number | undefined): Promise<string> {
    if (format === 'jpeg' && width === undefined) return source;
    const name = basename(source).replace(/\.[^.]+$/, '');
    const variant = join(
      dirname(source),
      'variants',
      `${name}-${width === undefined ? 'full' : String(width)}.${extensions[format]}`,
    );
    if (await fresh(variant, source)) return variant;
    let making = this.inFlight.get(variant);
    if (!making) {
      making = this.make(source, variant, format, width).finally(() => this.inFlight.delete(variant));
      this.inFlight.set(variant, making);
    }
    return making;
  }

  private async make(
    source: string,
    variant: string,
    format: PreviewFormat,
    width: number | undefined,
  ): Promise<string> {
    let image = sharp(source);
    if (width !== undefined) image = image.resize({ width, withoutEnlargement: true });
    const encoded =
      format === 'avif'
        ? image.avif({ quality: 55, effort: 4 })
        : format === 'webp'
          ? image.webp({ quality: 78 })
          : image.jpeg({ quality: 82, mozjpeg: true });
    const bytes = await encoded.toBuffer();
    await mkdir(dirname(variant), { recursive: true });
    const temporary = `${variant}.${String(process.pid)}.tmp`;
    await writeFile(temporary, bytes);
    await rename(temporary, variant);
    return variant;
  }
}
