/*
 * Drives `whenFirstScreenDrawn` with a real `AppRouter` and a hand-operated paint, so that the
 * route change and the paint can be checked as two separate conditions.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter } from './AppRouter';
import { whenFirstScreenDrawn } from './whenFirstScreenDrawn';

/** Paints only when the test says so. */
function manualPaints() {
  const pending: (() => void)[] = [];
  return {
    afterPaint: (callback: () => void) => {
      pending.push(callback);
    },
    paint: () => {
      // `splice(0)` empties the queue before anything runs, so a callback runs in one paint only.
      for (const callback of pending.splice(0)) callback();
    },
  };
}

describe('whenFirstScreenDrawn', () => {
  it('waits for a route after the start screen and for its paint, then calls once', () => {
    const router = new AppRouter({ initialRoutes: [{ name: 'StartupRoute', args: undefined }] });
    const paints = manualPaints();
    let calls = 0;
    whenFirstScreenDrawn(router, () => (calls += 1), paints.afterPaint);

    // With `StartupRoute` on top nothing has been queued yet, so this paint has nothing to run.
    paints.paint();
    expect(calls).toBe(0);

    // The last entry is the top one, here `OnboardingRoute`. The change only queues the callback;
    // the next paint runs it.
    router.replaceAll([
      { name: 'TabsRoute', args: undefined },
      { name: 'OnboardingRoute', args: undefined },
    ]);
    expect(calls).toBe(0);
    paints.paint();
    expect(calls).toBe(1);

    router.replaceAll([{ name: 'TabsRoute', args: undefined }]);
    paints.paint();
    expect(calls).toBe(1);
  });

  it('counts a router that already shows another screen', () => {
    const router = new AppRouter({ initialRoutes: [{ name: 'TabsRoute', args: undefined }] });
    const paints = manualPaints();
    let calls = 0;
    // No route change follows, so the call depends on the check made right after subscribing.
    whenFirstScreenDrawn(router, () => (calls += 1), paints.afterPaint);
    paints.paint();
    expect(calls).toBe(1);
  });
});
