import type { RootOptions } from 'react-dom/client';
import { logger } from '../../core/utils/logger';
import type { CrashReporter } from './CrashReporter';

/** The error options of a React root. */
export type ToolkitErrorOptions = Pick<
  RootOptions,
  'onUncaughtError' | 'onCaughtError' | 'onRecoverableError'
>;

/**
 * Error options for `createRoot` that send every error React reports (uncaught, caught by an error
 * boundary, recovered) to the crash reporter's toolkit-error operation as a non-fatal report, and
 * to the developer log, which React no longer writes once these options are given.
 */
export function toolkitErrorHandlers(reporter: CrashReporter): ToolkitErrorOptions {
  const report =
    (kind: string) =>
    (error: unknown, info: { componentStack?: string | undefined }): void => {
      logger.error(`UI: ${kind} error`, error);
      reporter.recordToolkitError(error, info.componentStack).catch((recordError: unknown) => {
        logger.warn(`Crash reporting: recording a UI error failed: ${String(recordError)}`);
      });
    };
  return {
    onUncaughtError: report('uncaught'),
    onCaughtError: report('caught'),
    onRecoverableError: report('recoverable'),
  };
}
