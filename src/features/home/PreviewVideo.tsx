import { useEffect, useRef, useState } from 'react';

/** Props of `PreviewVideo`. */
export interface PreviewVideoProps {
  readonly url: string;
  readonly loop: boolean;
  /** Called once the video played to its end (only without `loop`). */
  readonly onEnded?: (() => void) | undefined;
  readonly className?: string | undefined;
}

/**
 * A muted inline preview covering its box. It shows once it has a frame; it frees its decoder when
 * it goes away, and a failing video simply stays hidden so the image below shows.
 */
export function PreviewVideo({ url, loop, onEnded, className }: PreviewVideoProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return undefined;
    video.muted = true;
    video.play().catch(() => {
      // Playback refused or the source failed: the image stays.
    });
    return () => {
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, [url]);

  return (
    <video
      ref={videoRef}
      className={className}
      src={url}
      muted
      playsInline
      loop={loop}
      preload="auto"
      disablePictureInPicture
      aria-hidden="true"
      data-ready={ready || undefined}
      style={{ opacity: ready ? 1 : 0 }}
      onLoadedData={() => {
        setReady(true);
      }}
      onEnded={onEnded}
    />
  );
}
