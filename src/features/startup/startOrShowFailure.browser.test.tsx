/*
 * Drives the start-up helper in a real browser page, once with an `initialize` that rejects and
 * once with one that resolves. The `start` helper passes the phone screen in as the drawing root,
 * together with an in-memory crash reporter and a mock restart, and hands these back with the
 * boolean result. Each test then compares what was drawn with what was reported.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { InMemoryCrashReporter } from '../../platform/crash_reporting/InMemoryCrashReporter';
import { mountPhoneScreen, settle, type PhoneScreen } from '../../test_support/phoneScreen';
import { startOrShowFailure } from './startOrShowFailure';

/**
 * Waits for the page to settle after the call, because the promise covers the start-up and the
 * crash report but not React's drawing of the node given to `render`.
 */
async function start(screen: PhoneScreen, initialize: () => Promise<void>) {
  const crashReporter = new InMemoryCrashReporter();
  const restart = vi.fn();
  const result = await startOrShowFailure({
    root: {
      render: (node) => {
        screen.render(node);
      },
    },
    crashReporter,
    initialize,
    app: () => <p>The app</p>,
    restart,
  });
  await settle();
  return { crashReporter, restart, result };
}

describe('startOrShowFailure', () => {
  it('shows the start-failure screen with a retry and reports the error when the start-up fails', async () => {
    const screen = await mountPhoneScreen();
    try {
      const failure = new TypeError('The translations did not load.');
      const { crashReporter, restart, result } = await start(screen, () => Promise.reject(failure));
      expect(result).toBe(false);
      expect(screen.container.textContent).not.toContain('The app');
      // The translations are not started here, so the screen shows its own English texts.
      const heading = page.getByRole('heading', { level: 1 });
      await expect.element(heading).toBeVisible();
      expect(heading.element().textContent).toBe('Something went wrong');
      const retry = page.getByRole('button', { name: 'Try again', exact: true });
      await expect.element(retry).toHaveFocus();
      // The failed start is reported as non-fatal, with the stack taken from the error itself
      // because it is an `Error` instance.
      expect(crashReporter.reports).toEqual([
        { error: failure, stack: failure.stack, options: { fatal: false, reason: 'start-up' } },
      ]);
      await screen.screenshot('start-failure');
      await userEvent.click(retry);
      // The retry button gets `restart` itself as its handler, so one click must give exactly one
      // call.
      expect(restart).toHaveBeenCalledTimes(1);
    } finally {
      screen.unmount();
    }
  });

  it('draws the app and reports nothing when the start-up succeeds', async () => {
    const screen = await mountPhoneScreen();
    try {
      const { crashReporter, result } = await start(screen, () => Promise.resolve());
      expect(result).toBe(true);
      expect(screen.container.textContent).toBe('The app');
      expect(crashReporter.reports).toEqual([]);
    } finally {
      screen.unmount();
    }
  });
});
