/*
 * Runs the detector against real layout and scrolling, since its reports depend on the browser's
 * own intersection observer. Each test builds a scrollable scene with one card, collects the
 * reported fractions in an array and scrolls to change them. Undo steps gather in `cleanups` and
 * run after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { IntersectionVisibilityDetector } from './IntersectionVisibilityDetector';
import { isFullyVisible } from './VisibilityDetector';

describe('IntersectionVisibilityDetector in Chromium', () => {
  const cleanups: (() => void)[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing over its steps, so none runs again after the next
    // test.
    for (const cleanup of cleanups.splice(0)) cleanup();
  });

  async function scene() {
    await page.viewport(400, 800);
    const scroller = document.createElement('div');
    Object.assign(scroller.style, { position: 'fixed', inset: '0', overflowY: 'scroll' });
    const spacer = document.createElement('div');
    spacer.style.height = '3000px';
    const card = document.createElement('div');
    // Inside an 800 px high viewport the card spans 100 to 300 px, so it starts fully visible.
    Object.assign(card.style, {
      position: 'absolute',
      top: '100px',
      left: '0',
      width: '200px',
      height: '200px',
    });
    spacer.append(card);
    scroller.append(spacer);
    document.body.append(scroller);
    cleanups.push(() => {
      scroller.remove();
    });
    return { scroller, card };
  }

  const frames = (count: number) =>
    new Promise<void>((resolve) => {
      // Counts down one per animation frame: `frames(3)` resolves in the third, giving the
      // observer time to deliver.
      let left = count;
      const next = () => {
        left -= 1;
        if (left <= 0) resolve();
        else requestAnimationFrame(next);
      };
      requestAnimationFrame(next);
    });

  it('reports a fully visible element at once, then a half hidden one after the period, latest last', async () => {
    const { scroller, card } = await scene();
    const reports: number[] = [];
    const detector = new IntersectionVisibilityDetector(300);
    cleanups.push(detector.observe(card, (fraction) => reports.push(fraction)));
    await expect.poll(() => reports.length).toBe(1);
    expect(isFullyVisible(reports[0] ?? 0)).toBe(true);

    // Two quick changes within the period arrive as one report of the latest.
    scroller.scrollTop = 150;
    // At 150 px the card's top is 50 px above the edge, leaving 150 of 200 px, or 0.75. That value
    // must be replaced, not reported.
    await frames(3);
    scroller.scrollTop = 200;
    await frames(3);
    // Relies on the six frames taking less than the 300 ms period.
    expect(reports).toHaveLength(1);
    await expect.poll(() => reports.length, { timeout: 2000 }).toBe(2);
    // At 200 px half the card is cut off: 100 of 200 px gives 0.5.
    expect(reports[1]).toBeCloseTo(0.5, 1);
    // The fallback of 1 makes a missing report fail here, as the 0 does in the earlier check.
    expect(isFullyVisible(reports[1] ?? 1)).toBe(false);
  });

  it('a stopped observation reports nothing more', async () => {
    const { scroller, card } = await scene();
    const reports: number[] = [];
    // With a period of 0 no report is held back by a timer, so silence after `stop` comes from
    // stopping.
    const stop = new IntersectionVisibilityDetector(0).observe(card, (fraction) => reports.push(fraction));
    await expect.poll(() => reports.length).toBe(1);
    stop();
    // Moves the card wholly off screen, a change that would otherwise be reported as 0.
    scroller.scrollTop = 400;
    await frames(5);
    expect(reports).toHaveLength(1);
  });
});
