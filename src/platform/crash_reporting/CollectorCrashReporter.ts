/*
 * Turns an error into a JSON report and posts it. `recordToolkitError` joins the stacks and goes
 * through `recordError`, where the collection switch, the masking in `describeCrash` and the
 * handling of failed posts apply.
 */
import { logger } from '../../core/utils/logger';
import { postJson, type FetchFunction } from '../collector/postJson';
import type { CrashReporter, CrashReportOptions } from './CrashReporter';
import { describeCrash } from './describeCrash';

/**
 * Crash reporting that posts each report to the collector ("{collector}/crash"). A report that
 * cannot be delivered is logged and dropped; recording never fails.
 */
export class CollectorCrashReporter implements CrashReporter {
  /**
   * On from the start, so errors before the first `setCollectionEnabled` call are posted too.
   */
  private _enabled = true;
  private readonly _url: string;

  constructor(
    collectorUrl: string,
    private readonly _fetchFunction?: FetchFunction,
  ) {
    this._url = `${collectorUrl}/crash`;
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    this._enabled = enabled;
    return Promise.resolve();
  }

  async recordError(error: unknown, stack: string | undefined, options: CrashReportOptions): Promise<void> {
    // While collection is off, reports are dropped, not kept for later.
    if (!this._enabled) return;
    const report = {
      ...describeCrash(error, stack),
      fatal: options.fatal,
      reason: options.reason ?? '',
      timestampMs: Date.now(),
    };
    try {
      // An undefined fetch function makes `postJson` use its default, the global `fetch`.
      await postJson(this._url, report, this._fetchFunction);
    } catch (postError) {
      logger.warn(`Crash reporting: a report was not delivered: ${String(postError)}`);
    }
  }

  recordToolkitError(error: unknown, componentStack: string | undefined): Promise<void> {
    // An `Error` gets its own stack, then the component stack on a new line; other values have
    // only the latter.
    const stack = error instanceof Error ? `${error.stack ?? ''}\n${componentStack ?? ''}` : componentStack;
    return this.recordError(error, stack, { fatal: false, reason: 'rendering' });
  }
}
