/** The system share sheet. */
export interface ShareSheet {
  /** Whether this device can offer files to other apps at all; without it `shareFiles` does nothing. */
  canShareFiles(): boolean;
  /**
   * Offers the stored files to other apps. Resolves once the sheet is closed; does nothing where the
   * device cannot share files. Fails when a file cannot be read or the sharing fails.
   */
  shareFiles(paths: readonly string[]): Promise<void>;
}
