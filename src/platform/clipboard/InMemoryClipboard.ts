import type { Clipboard } from './Clipboard';

/** Holds the last text written, for tests. */
export class InMemoryClipboard implements Clipboard {
  text: string | undefined;

  writeText(text: string): Promise<void> {
    this.text = text;
    return Promise.resolve();
  }
}
