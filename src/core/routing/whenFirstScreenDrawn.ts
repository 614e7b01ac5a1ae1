import type { StackRouteName } from './routeNames';

interface RouterStack {
  readonly top: { readonly route: { readonly name: StackRouteName } };
  subscribe(listener: () => void): () => void;
}

/** Runs `callback` once the browser has painted the next frame and then had an idle moment. */
export type AfterPaint = (callback: () => void) => void;

/**
 * The next frame is painted between the two animation frames; the idle moment after it lets a
 * screen that draws more in a render after its first frame (home's cards) finish that render.
 */
export const afterPaintAndIdle: AfterPaint = (callback) => {
  requestAnimationFrame(() => {
    requestAnimationFrame(() => {
      requestIdleCallback(callback, { timeout: 1000 });
    });
  });
};

/**
 * Calls `drawn` once, when a route other than the start screen is on top of `router` and has been
 * painted.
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
