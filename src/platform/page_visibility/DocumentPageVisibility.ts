/*
 * Turns the document's `visibilitychange` events into calls carrying a boolean; each subscription
 * has its own handler and its own last seen state.
 */
import type { PageVisibility } from './PageVisibility';

/** The document's visibility state: anything but "hidden" counts as on screen. */
export class DocumentPageVisibility implements PageVisibility {
  constructor(private readonly _document: Document = document) {}

  isVisible(): boolean {
    return this._document.visibilityState !== 'hidden';
  }

  onChange(listener: (isVisible: boolean) => void): () => void {
    // Read at subscription, so the listener hears only of later differences; an event that leaves
    // the boolean equal is dropped.
    let last = this.isVisible();
    const onVisibility = () => {
      const now = this.isVisible();
      if (now === last) return;
      last = now;
      listener(now);
    };
    this._document.addEventListener('visibilitychange', onVisibility);
    return () => {
      this._document.removeEventListener('visibilitychange', onVisibility);
    };
  }
}

DocumentPageVisibility satisfies new (document?: Document) => PageVisibility;
