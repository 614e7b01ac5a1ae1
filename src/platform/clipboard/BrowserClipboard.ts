import type { Clipboard } from './Clipboard';

/** The async clipboard API; it needs a secure context and a page with focus. */
export class BrowserClipboard implements Clipboard {
  constructor(private readonly _navigator: Navigator = navigator) {}

  writeText(text: string): Promise<void> {
    return this._navigator.clipboard.writeText(text);
  }
}
