import type { VisibilityDetector, VisibilityListener } from './VisibilityDetector';

/** Visibility that tests set by hand, element by element. */
export class ManualVisibilityDetector implements VisibilityDetector {
  private readonly _listeners = new Map<Element, VisibilityListener>();

  observe(element: Element, listener: VisibilityListener): () => void {
    this._listeners.set(element, listener);
    return () => {
      if (this._listeners.get(element) === listener) this._listeners.delete(element);
    };
  }

  /** The elements observed now. */
  get observed(): Element[] {
    return [...this._listeners.keys()];
  }

  /** Reports `fraction` for `element`, as a scroll would. */
  report(element: Element, fraction: number): void {
    this._listeners.get(element)?.(fraction);
  }
}
