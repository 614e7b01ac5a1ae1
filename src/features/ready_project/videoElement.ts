/** A muted, inline, looping video element for a result, not yet in the page. */
export function createResultVideo(): HTMLVideoElement {
  const video = document.createElement('video');
  video.muted = true;
  video.loop = true;
  video.playsInline = true;
  video.className = 'project-video__video';
  video.setAttribute('data-testid', 'project-video');
  return video;
}

/** Starts playing `source`; `onReady` runs once the first frame is there. Returns the undo. */
export function playVideoFrom(video: HTMLVideoElement, source: string, onReady: () => void): () => void {
  video.addEventListener('loadeddata', onReady, { once: true });
  video.src = source;
  video.play().catch(() => {
    // A video that cannot play leaves the loader on screen.
  });
  return () => {
    video.removeEventListener('loadeddata', onReady);
  };
}

/** Stops the video and lets the browser free its decoder. */
export function disposeVideo(video: HTMLVideoElement): void {
  video.pause();
  video.removeAttribute('src');
  video.load();
  video.remove();
}

/**
 * Sizes the video to its own aspect ratio, as large as fits the host's box, so its rounded corners
 * sit on the picture's edges; it fits again when the host resizes or the video comes back into it.
 * Returns the function that stops.
 */
export function fitVideoToHost(host: HTMLElement, video: HTMLVideoElement): () => void {
  const fit = () => {
    const { videoWidth, videoHeight } = video;
    const { width, height } = host.getBoundingClientRect();
    if (videoWidth === 0 || videoHeight === 0 || width === 0 || height === 0) return;
    const scale = Math.min(width / videoWidth, height / videoHeight);
    video.style.width = `${Math.floor(videoWidth * scale)}px`;
    video.style.height = `${Math.floor(videoHeight * scale)}px`;
  };
  const resizes = new ResizeObserver(fit);
  resizes.observe(host);
  const arrivals = new MutationObserver(fit);
  arrivals.observe(host, { childList: true });
  video.addEventListener('loadedmetadata', fit);
  fit();
  return () => {
    resizes.disconnect();
    arrivals.disconnect();
    video.removeEventListener('loadedmetadata', fit);
  };
}
