/** The system clipboard, plain text only. */
export interface Clipboard {
  /** Resolves once the text is on the clipboard; rejects where the platform refuses. */
  writeText(text: string): Promise<void>;
}
