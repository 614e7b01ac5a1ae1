/** How one error report is classified. */
export interface CrashReportOptions {
  readonly fatal: boolean;
  /** A short note on where the error was caught. */
  readonly reason?: string | undefined;
}

/** The crash-reporting service. */
export interface CrashReporter {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Records one error with its stack trace; resolves when it was handed over. */
  recordError(error: unknown, stack: string | undefined, options: CrashReportOptions): Promise<void>;
  /** Records an error the UI toolkit caught while rendering, with its component stack. */
  recordToolkitError(error: unknown, componentStack: string | undefined): Promise<void>;
}
