import { startTransition, useEffect, useState } from 'react';

/** How long a page that paints no frames (a tab in the background) waits instead. */
const hiddenPageWaitMs = 100;

/**
 * False until `ready` has been true through two painted frames: what renders on it comes after what
 * `ready` shows is on screen, and so do its requests.
 */
export function useAfterPaint(ready: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!ready || painted) return;
    let after: ReturnType<typeof setTimeout> | undefined;
    const markPainted = () => {
      cancelAnimationFrame(frame);
      clearTimeout(fallback);
      // The frame's callbacks run before its paint; a task queued from them runs after it.
      // What follows is drawn in slices that give way to input and painting.
      after ??= setTimeout(() => {
        startTransition(() => {
          setPainted(true);
        });
      }, 0);
    };
    // A picture decoded now is painted in the next frame and on screen by the one after.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(markPainted);
    });
    const fallback = setTimeout(markPainted, hiddenPageWaitMs);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(fallback);
      if (after !== undefined) clearTimeout(after);
    };
  }, [ready, painted]);
  return painted;
}
