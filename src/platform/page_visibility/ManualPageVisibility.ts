import type { PageVisibility } from './PageVisibility';

/** Page visibility that tests set by hand. */
export class ManualPageVisibility implements PageVisibility {
  private readonly _listeners = new Set<(isVisible: boolean) => void>();

  constructor(private _isVisible = true) {}

  isVisible(): boolean {
    return this._isVisible;
  }

  onChange(listener: (isVisible: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Shows or hides the page, telling the listeners when that is a change. */
  set(isVisible: boolean): void {
    if (isVisible === this._isVisible) return;
    this._isVisible = isVisible;
    for (const listener of [...this._listeners]) listener(isVisible);
  }
}

ManualPageVisibility satisfies new () => PageVisibility;
