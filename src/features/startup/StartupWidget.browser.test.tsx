/*
 * Mounts the start screen in a real browser, records each value its progress bar reports while the
 * fill animation runs, and checks that the values climb to 100.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mountPhoneScreen, settle } from '../../test_support/phoneScreen';
import { StartupWidget } from './StartupWidget';

describe('StartupWidget', () => {
  it('gives its progress bar a value that follows the fill from 0 to 100', async () => {
    const screen = await mountPhoneScreen();
    try {
      screen.render(<StartupWidget onShown={() => undefined} />);
      const progress = page.getByRole('progressbar');
      await expect.element(progress).toHaveAttribute('aria-valuemin', '0');
      await expect.element(progress).toHaveAttribute('aria-valuemax', '100');
      const bar = progress.element();
      const values = new Set<number>();
      // The fill is drawn only; its animation drives the value the bar reports.
      const fill = bar.firstElementChild;
      const animation = fill?.getAnimations()[0];
      // Without an animation there would be nothing to wait for, so the test stops here with a
      // clear message.
      if (!animation) throw new Error('The fill is not animated.');
      const seen = new MutationObserver(() => {
        values.add(Number(bar.getAttribute('aria-valuenow')));
      });
      seen.observe(bar, { attributes: true, attributeFilter: ['aria-valuenow'] });
      await animation.finished;
      // One more frame lets the last value be written before the observer is disconnected.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await settle();
      seen.disconnect();
      await expect.element(progress).toHaveAttribute('aria-valuenow', '100');
      // It passed through values between the ends, rising only.
      const passed = [...values];
      expect(passed.some((value) => value > 0 && value < 100)).toBe(true);
      // A `Set` keeps the order of insertion, so values seen as 0, 40, 30 would differ from their
      // sorted copy 0, 30, 40 and fail.
      expect(passed).toEqual([...passed].sort((a, b) => a - b));
    } finally {
      screen.unmount();
    }
  });
});
