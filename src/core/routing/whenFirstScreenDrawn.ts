import type { StackRouteName } from './routeNames';

interface RouterStack {
  readonly top: { readonly route: { readonly name: StackRouteName } };
  subscribe(listener: () => void): () => void;
}

/** Runs `callback` once the browser has painted the next frame and then had an idle moment. */
export type AfterPaint = (callback: () => void) => void;

/** How long the first screen's pictures are waited for: a slow one does not hold back the rest. */
const picturesLatestMs = 1000;

/** Laid out in the viewport and not hidden (a picture kept hidden until it has loaded is not drawn). */
const onScreen = (image: HTMLImageElement): boolean => {
  const box = image.getBoundingClientRect();
  return (
    image.checkVisibility({ visibilityProperty: true }) &&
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
 * pictures below the fold, which may never be asked for, and hidden ones are not waited for.
 */
export function picturesOnScreenDecoded(
  images: Iterable<HTMLImageElement> = document.images,
  latestMs: number = picturesLatestMs,
): Promise<void> {
  const decoding = [...images].filter(onScreen).map((image) => image.decode());
  return Promise.race([
    Promise.allSettled(decoding).then(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, latestMs)),
  ]);
}

/**
 * Once the next frame has laid out the screen and `stagesDrawn` has settled (a screen that draws in
 * stages has rendered its last), its pictures on screen are waited for; a decoded picture is painted
 * in the frame after, and the second frame after that is past its paint. The idle moment then lets
 * what the last render started settle before the work that waited for the screen begins.
 */
export function afterScreenPaintAndIdle(stagesDrawn: () => Promise<void>): AfterPaint {
  return (callback) => {
    requestAnimationFrame(() => {
      void stagesDrawn()
        .then(() => picturesOnScreenDecoded())
        .then(() => {
          requestAnimationFrame(() => {
            requestAnimationFrame(() => {
              requestIdleCallback(callback, { timeout: 1000 });
            });
          });
        });
    });
  };
}

/**
 * Calls `drawn` once, when a route other than the start screen is on top of `router` and has been
 * painted with its pictures.
 */
export function whenFirstScreenDrawn(router: RouterStack, drawn: () => void, afterPaint: AfterPaint): void {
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
