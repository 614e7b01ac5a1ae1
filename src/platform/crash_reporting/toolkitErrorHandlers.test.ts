/*
 * Runs the same check for three error options: each call must leave exactly one non-fatal report
 * with the component stack.
 */
import { describe, expect, it } from 'vitest';
import { logger } from '../../core/utils/logger';
import { InMemoryCrashReporter } from './InMemoryCrashReporter';
import { toolkitErrorHandlers } from './toolkitErrorHandlers';

describe('toolkitErrorHandlers', () => {
  it.each(['onUncaughtError', 'onCaughtError', 'onRecoverableError'] as const)(
    '%s records a non-fatal toolkit report with the component stack',
    (option) => {
      const reporter = new InMemoryCrashReporter();
      const error = new Error('render failed');
      const detach = logger.attach(() => undefined);
      logger.setConsoleEnabled(false);
      // If an option were missing, `?.` would skip the call and the empty report list would fail
      // the expectation.
      toolkitErrorHandlers(reporter)[option]?.(error, { componentStack: '\n    at ProjectCard' });
      // Restored before the expectation, so a failed comparison does not leave the console off.
      logger.setConsoleEnabled(true);
      detach();
      expect(reporter.reports).toEqual([
        { error, stack: '\n    at ProjectCard', options: { fatal: false, reason: 'rendering' } },
      ]);
    },
  );
});
