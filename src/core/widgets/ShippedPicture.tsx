import type { ImgHTMLAttributes } from 'react';
import { shippedPictureWebp } from '../utils/shippedPictureSources';
import { assetUrl } from './assetUrl';
import './ShippedPicture.css';

/** Props of `ShippedPicture`: those of its `img`, with the picture's asset path for `src`. */
export interface ShippedPictureProps extends Omit<
  ImgHTMLAttributes<HTMLImageElement>,
  'src' | 'srcSet' | 'loading'
> {
  /** Path of the PNG or JPEG under the app's base ("assets/images/logo.png"). */
  readonly path: string;
  /** Off-screen pictures wait until they near the viewport; those of the first screen load at once. */
  readonly loading?: 'eager' | 'lazy';
  /** The drawn width, for the choice among the WebP copy's widths (thumbnails only). */
  readonly sizes?: string;
  readonly alt: string;
}

/**
 * A picture shipped with the app: its WebP copy where it has one, the original PNG or JPEG for a
 * browser without WebP. Decoded off the main thread unless told otherwise (the start screen's logo,
 * which is its first paint).
 */
export function ShippedPicture({
  path,
  sizes,
  loading,
  alt,
  decoding = 'async',
  ...image
}: ShippedPictureProps) {
  const webp = shippedPictureWebp(path, assetUrl);
  const img = <img {...image} src={assetUrl(path)} alt={alt} loading={loading} decoding={decoding} />;
  if (webp === undefined) return img;
  return (
    <picture className="shipped-picture">
      <source type="image/webp" srcSet={webp.srcSet} sizes={webp.hasWidths ? sizes : undefined} />
      {img}
    </picture>
  );
}
