import { describe, expect, it } from 'vitest';
import { mountPhoneScreen, settle } from '../../test_support/phoneScreen';
import { StartupWidget } from './StartupWidget';

describe('StartupWidget', () => {
  it('gives its progress bar a value that follows the fill from 0 to 100', async () => {
    const screen = await mountPhoneScreen();
    try {
      screen.render(<StartupWidget onShown={() => undefined} />);
      const bar = screen.container.querySelector<HTMLElement>('[role="progressbar"]');
      expect(bar?.getAttribute('aria-valuemin')).toBe('0');
      expect(bar?.getAttribute('aria-valuemax')).toBe('100');
      const values = new Set<number>();
      const fill = bar?.firstElementChild;
      const animation = fill?.getAnimations()[0];
      if (!animation) throw new Error('The fill is not animated.');
      const seen = new MutationObserver(() => {
        values.add(Number(bar?.getAttribute('aria-valuenow')));
      });
      if (bar) seen.observe(bar, { attributes: true, attributeFilter: ['aria-valuenow'] });
      await animation.finished;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await settle();
      seen.disconnect();
      expect(bar?.getAttribute('aria-valuenow')).toBe('100');
      // It passed through values between the ends, rising only.
      const passed = [...values];
      expect(passed.some((value) => value > 0 && value < 100)).toBe(true);
      expect(passed).toEqual([...passed].sort((a, b) => a - b));
    } finally {
      screen.unmount();
    }
  });
});
