import { startTransition, useEffect, useState } from 'react';

/** How long a step waits for an idle moment at most: a busy page still gets its whole list. */
const stepLatestMs = 300;

/**
 * How many of `total` items to draw: `first` at once, then one more in each idle moment after the
 * last was drawn, in a render that gives way to input. No single task then mounts them all.
 */
export function useDrawnInSteps(total: number, first: number): number {
  const [drawn, setDrawn] = useState(first);
  const shown = Math.min(drawn, total);
  useEffect(() => {
    if (shown >= total) return undefined;
    const step = requestIdleCallback(
      () => {
        startTransition(() => {
          setDrawn(shown + 1);
        });
      },
      { timeout: stepLatestMs },
    );
    return () => {
      cancelIdleCallback(step);
    };
  }, [shown, total]);
  return shown;
}
