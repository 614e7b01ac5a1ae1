import { logger } from '../../core/utils/logger';
import type { CrashReporter } from './CrashReporter';

/** The part of `window` the handlers attach to. */
export type CrashEventTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Records uncaught errors ("error" events) and unhandled promise rejections ("unhandledrejection")
 * as non-fatal reports and marks them handled, so the app keeps running. Returns a function that
 * removes the handlers.
 */
export function installCrashHandlers(reporter: CrashReporter, target: CrashEventTarget = window): () => void {
  const record = (error: unknown, reason: string): void => {
    reporter.recordError(error, stackOf(error), { fatal: false, reason }).catch((recordError: unknown) => {
      logger.warn(`Crash reporting: recording an ${reason} failed: ${String(recordError)}`);
    });
  };
  const onError = (event: ErrorEvent): void => {
    event.preventDefault();
    record(event.error ?? event.message, 'uncaught error');
  };
  const onRejection = (event: PromiseRejectionEvent): void => {
    event.preventDefault();
    record(event.reason, 'unhandled rejection');
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
