import type { StackRouteName } from './routeNames';

interface RouterStack {
  readonly top: { readonly route: { readonly name: StackRouteName } };
  subscribe(listener: () => void): () => void;
}

/** Runs `callback` once the browser has painted the next frame and then had an idle moment. */
export type AfterPaint = (callback: () => void) => void;

/** How long the first screen's pictures are waited for: a slow one does not hold back the rest. */
const picturesLatestMs = 1000;

const inViewport = (image: HTMLImageElement): boolean => {
  const box = image.getBoundingClientRect();
  return (
    box.width > 0 &&
    box.height > 0 &&
    box.bottom > 0 &&
    box.right > 0 &&
    box.top < window.innerHeight &&
    box.left < window.innerWidth
  );
};

/**
 * Settles once the pictures in the viewport are decoded or have failed, or after `latestMs`:
 * pictures below the fold, which may never be asked for, are not waited for.
 */
export function picturesOnScreenDecoded(
  images: Iterable<HTMLImageElement> = document.images,
  latestMs: number = picturesLatestMs,
): Promise<void> {
  const decoding = [...images].filter(inViewport).map((image) => image.decode());
  return Promise.race([
    Promise.allSettled(decoding).then(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, latestMs)),
  ]);
}

/**
 * Once the next frame has laid out the screen, its pictures on screen are waited for; a decoded
 * picture is painted in the frame after, and the second frame after that is past its paint. The
 * idle moment then lets a screen that draws more in a render after its first frame (home's cards)
 * finish that render.
 */
export const afterPaintAndIdle: AfterPaint = (callback) => {
  requestAnimationFrame(() => {
    void picturesOnScreenDecoded().then(() => {
      requestAnimationFrame(() => {
        requestAnimationFrame(() => {
          requestIdleCallback(callback, { timeout: 1000 });
        });
      });
    });
  });
};

/**
 * Calls `drawn` once, when a route other than the start screen is on top of `router` and has been
 * painted with its pictures.
 */
export function whenFirstScreenDrawn(
  router: RouterStack,
  drawn: () => void,
  afterPaint: AfterPaint = afterPaintAndIdle,
): void {
  let seen = false;
  const check = () => {
    if (seen || router.top.route.name === 'StartupRoute') return;
    seen = true;
    stop();
    afterPaint(drawn);
  };
  const stop = router.subscribe(check);
  check();
}
