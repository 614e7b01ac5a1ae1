/*
 * Checks the global crash handlers in two ways: on the real `window` with true failures, and on a
 * separate event target with events built by hand. An in-memory reporter collects what they
 * record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InMemoryCrashReporter } from './InMemoryCrashReporter';
import { installCrashHandlers } from './installCrashHandlers';

/**
 * Tries up to 100 times, 10 ms apart, so about one second. It does not throw when time runs out;
 * the expectation after it fails instead.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let attempt = 0; attempt < 100 && !condition(); attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('installCrashHandlers', () => {
  let uninstall: (() => void) | undefined;
  afterEach(() => {
    // Runs after a failed test too, so handlers left on `window` cannot take errors from the next
    // test.
    uninstall?.();
    uninstall = undefined;
  });

  it('records a thrown error and an unhandled rejection as non-fatal reports, and the page keeps running', async () => {
    const reporter = new InMemoryCrashReporter();
    uninstall = installCrashHandlers(reporter);
    const thrown = new Error('thrown in a timer');
    const rejected = new TypeError('nobody caught this');

    // Thrown from a timer, outside the test's own calls, so it reaches `window` as an uncaught
    // error.
    setTimeout(() => {
      throw thrown;
    }, 0);
    void Promise.reject(rejected);
    await until(() => reporter.reports.length === 2);

    expect(reporter.reports).toHaveLength(2);
    // Accepts the two errors in either order, since a rejection and a timer are reported at
    // different moments.
    expect(reporter.reports.map((report) => report.error)).toEqual(
      expect.arrayContaining([thrown, rejected]),
    );
    for (const report of reporter.reports) {
      expect(report.options.fatal).toBe(false);
      expect(report.stack).toContain((report.error as Error).message);
    }
    // Timers and rendering still work after both failures.
    const ticked = await new Promise<boolean>((resolve) => {
      setTimeout(() => {
        resolve(true);
      }, 0);
    });
    expect(ticked).toBe(true);
    document.body.append(Object.assign(document.createElement('p'), { textContent: 'still running' }));
    expect(document.body.textContent).toContain('still running');
  });

  it('marks both kinds of event handled', () => {
    const reporter = new InMemoryCrashReporter();
    // A bare `EventTarget` has the two listener methods the handlers use and keeps these events
    // away from `window`.
    const target = new EventTarget() as unknown as Window;
    uninstall = installCrashHandlers(reporter, target);
    // `preventDefault` works only on a cancelable event; without the flag `defaultPrevented` would
    // stay false.
    const error = new ErrorEvent('error', { error: new Error('x'), cancelable: true });
    const rejection = new PromiseRejectionEvent('unhandledrejection', {
      promise: Promise.resolve(),
      reason: 'text reason',
      cancelable: true,
    });
    target.dispatchEvent(error);
    target.dispatchEvent(rejection);
    expect([error.defaultPrevented, rejection.defaultPrevented]).toEqual([true, true]);
    // A rejection reason need not be an `Error`; the string is recorded as it came.
    expect(reporter.reports.map((report) => report.error)).toEqual([expect.any(Error), 'text reason']);
  });

  it('stops recording once removed', () => {
    const reporter = new InMemoryCrashReporter();
    const target = new EventTarget() as unknown as Window;
    // Installs the handlers and removes them at once by calling the returned function.
    installCrashHandlers(reporter, target)();
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('late') }));
    expect(reporter.reports).toEqual([]);
  });
});
