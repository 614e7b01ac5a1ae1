/**
 * The page paints the start screen from its HTML before the app's scripts run; the app then draws the
 * same screen over it. This remembers how far the page's progress bar had come, so the app's bar
 * carries on from there instead of starting again from empty.
 */
let pageFillStartedAt: number | undefined;

/** Reads the start time of the progress animation of the start screen inside `container`, if any. */
export function rememberPageStartScreen(container: ParentNode): void {
  const fill = container.querySelector('.startup__progress-fill');
  const started = fill?.getAnimations()[0]?.startTime;
  pageFillStartedAt = typeof started === 'number' ? started : undefined;
}

/**
 * The page's start screen gave way to something else (the notice that the app is open in another
 * tab): the app's start screen, when it comes, starts again from empty.
 */
export function forgetPageStartScreen(): void {
  pageFillStartedAt = undefined;
}

/** How long the start screen's progress has been running already, in milliseconds (0 when not). */
export function startScreenElapsedMs(): number {
  const now = document.timeline.currentTime;
  if (pageFillStartedAt === undefined || typeof now !== 'number') return 0;
  return Math.max(0, now - pageFillStartedAt);
}
