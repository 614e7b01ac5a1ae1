import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { previewStillSrcSet } from '../utils/responsiveImage';
import { Loader } from './Loader';
import { ShippedPicture } from './ShippedPicture';
import './ImageWrapper.css';

/** Props of `ImageWrapper`. */
export interface ImageWrapperProps {
  /** Network address of the image; an empty text keeps the placeholder. */
  readonly url: string;
  /** Asset path of the placeholder ("assets/images/..."), a shipped picture shown in its WebP copy. */
  readonly placeholderPath: string;
  /** How the loaded image fills the box; `cover` by default. */
  readonly fit?: CSSProperties['objectFit'];
  /** The image's drawn width for the browser's choice among the offered widths (`sizes`). */
  readonly sizes?: string;
  /**
   * Fetched first, the placeholder as well (the first picture of the first screen); other network
   * images wait until near the viewport. Placeholders always load at once: in the home tab's
   * scroller Chromium never started lazy ones scrolled into view.
   */
  readonly priority?: boolean;
  /** False keeps to the placeholder for now, without asking for the image; true by default. */
  readonly loadImage?: boolean;
  /** Called once a picture (the placeholder or the image) is decoded and ready to paint, or both failed. */
  readonly onShown?: () => void;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A network image that the browser's HTTP cache keeps. The placeholder shows while it loads and when
 * it fails; a spinner when the placeholder fails too.
 */
export function ImageWrapper(props: ImageWrapperProps) {
  // A new address starts over from the placeholder.
  return <ImageWrapperBody key={props.url} {...props} />;
}

function ImageWrapperBody({
  url,
  placeholderPath,
  fit = 'cover',
  sizes,
  priority = false,
  loadImage = true,
  onShown,
}: ImageWrapperProps) {
  const srcSet = previewStillSrcSet(url);
  const [imageState, setImageState] = useState<LoadState>(url === '' ? 'failed' : 'loading');
  const [placeholderFailed, setPlaceholderFailed] = useState(false);
  const shown = useRef(false);
  const reportShown = () => {
    if (shown.current) return;
    shown.current = true;
    onShown?.();
  };
  const reportDecoded = (image: HTMLImageElement) => {
    if (onShown === undefined || shown.current) return;
    // Decoded off the main thread: it paints in the frame after its decoding ends, not at its load.
    image.decode().then(reportShown, reportShown);
  };
  // Both errors may arrive before either handler sees the other's state, so this is read after render.
  const nothingElseComing = placeholderFailed && (imageState === 'failed' || !loadImage);
  useEffect(() => {
    if (nothingElseComing) reportShown();
  });
  return (
    <div className="image-wrapper" data-state={imageState}>
      {imageState !== 'loaded' &&
        (placeholderFailed ? (
          <div className="image-wrapper__loader">
            <Loader />
          </div>
        ) : (
          <ShippedPicture
            className="image-wrapper__image"
            path={placeholderPath}
            sizes={sizes ?? '100vw'}
            alt=""
            fetchPriority={priority ? 'high' : undefined}
            data-role="placeholder"
            onLoad={(event) => {
              reportDecoded(event.currentTarget);
            }}
            onError={() => {
              setPlaceholderFailed(true);
            }}
          />
        ))}
      {loadImage && url !== '' && imageState !== 'failed' && (
        <img
          className="image-wrapper__image"
          src={url}
          srcSet={srcSet}
          sizes={srcSet === undefined ? undefined : (sizes ?? '100vw')}
          alt=""
          loading={priority ? 'eager' : 'lazy'}
          fetchPriority={priority ? 'high' : undefined}
          decoding="async"
          data-role="image"
          style={{ objectFit: fit, visibility: imageState === 'loaded' ? 'visible' : 'hidden' }}
          onLoad={(event) => {
            setImageState('loaded');
            reportDecoded(event.currentTarget);
          }}
          onError={() => {
            setImageState('failed');
          }}
        />
      )}
    </div>
  );
}
