import type { ReactNode } from 'react';
import { logger } from '../../core/utils/logger';
import type { CrashReporter } from '../../platform/crash_reporting/CrashReporter';
import { StartFailureWidget } from './StartFailureWidget';

/** What `startOrShowFailure` needs. */
export interface StartOptions {
  /** Where the app, or the failure screen, is drawn. */
  readonly root: { render(children: ReactNode): void };
  readonly crashReporter: CrashReporter;
  /** The platform and registry start-up. */
  readonly initialize: () => Promise<void>;
  /** The app's tree, built once the start-up succeeded. */
  readonly app: () => ReactNode;
  /** Starts the app again from the beginning. */
  readonly restart: () => void;
}

/**
 * Runs the start-up and draws the app. When the start-up fails, the error goes to the crash reporter
 * and a start-failure screen with a retry takes the app's place, so a start never ends on a blank page.
 * Resolves with whether the app started.
 */
export async function startOrShowFailure(options: StartOptions): Promise<boolean> {
  try {
    await options.initialize();
  } catch (error) {
    logger.error('The app failed to start', error);
    options.root.render(<StartFailureWidget onRetry={options.restart} />);
    await options.crashReporter
      .recordError(error, error instanceof Error ? error.stack : undefined, {
        fatal: false,
        reason: 'start-up',
      })
      .catch((recordError: unknown) => {
        logger.warn(`Crash reporting: the start-up failure was not recorded: ${String(recordError)}`);
      });
    return false;
  }
  options.root.render(options.app());
  return true;
}
