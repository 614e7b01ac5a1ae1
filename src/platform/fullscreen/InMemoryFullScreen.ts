import type { FullScreen, FullScreenOrientation } from './FullScreen';

/** A full screen for tests: `refuses` makes `enter` answer false; `endByUser` plays Escape. */
export class InMemoryFullScreen implements FullScreen {
  refuses = false;
  element: HTMLElement | undefined;
  orientation: FullScreenOrientation | undefined;
  private readonly _listeners = new Set<(isActive: boolean) => void>();

  enter(element: HTMLElement, orientation: FullScreenOrientation): Promise<boolean> {
    if (this.refuses) return Promise.resolve(false);
    this.element = element;
    this.orientation = orientation;
    this._notify();
    return Promise.resolve(true);
  }

  exit(): Promise<void> {
    if (this.element) {
      this.element = undefined;
      this._notify();
    }
    return Promise.resolve();
  }

  isActive(): boolean {
    return this.element !== undefined;
  }

  onChange(listener: (isActive: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The user leaves full screen outside the app (Escape, the system's own gesture). */
  endByUser(): void {
    void this.exit();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener(this.isActive());
  }
}
