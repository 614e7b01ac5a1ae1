import type { CrashReporter, CrashReportOptions } from './CrashReporter';

/** One report kept by {@link InMemoryCrashReporter}. */
export interface RecordedCrash {
  readonly error: unknown;
  readonly stack: string | undefined;
  readonly options: CrashReportOptions;
}

/** Crash reporting in memory, for tests: `reports` lists every recorded error in order. */
export class InMemoryCrashReporter implements CrashReporter {
  readonly reports: RecordedCrash[] = [];
  collectionEnabled = false;

  setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    return Promise.resolve();
  }

  recordError(error: unknown, stack: string | undefined, options: CrashReportOptions): Promise<void> {
    this.reports.push({ error, stack, options });
    return Promise.resolve();
  }

  recordToolkitError(error: unknown, componentStack: string | undefined): Promise<void> {
    return this.recordError(error, componentStack, { fatal: false, reason: 'rendering' });
  }
}
