import type { FullScreen, FullScreenOrientation } from './FullScreen';

type LockableOrientation = ScreenOrientation & {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
};

/**
 * The Fullscreen API of the page's document. Turning the screen is asked for only once the element
 * is full screen (browsers allow it only then) and a refusal is no failure; leaving turns the
 * screen upright again, as the app is portrait.
 */
export class DocumentFullScreen implements FullScreen {
  constructor(
    private readonly _document: Document = document,
    private readonly _orientation: () => LockableOrientation | undefined = () =>
      typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined),
  ) {}

  async enter(element: HTMLElement, orientation: FullScreenOrientation): Promise<boolean> {
    if (typeof element.requestFullscreen !== 'function') return false;
    try {
      await element.requestFullscreen({ navigationUI: 'hide' });
    } catch {
      return false;
    }
    await this._lock(orientation === 'landscape' ? 'landscape' : 'portrait-primary');
    return true;
  }

  async exit(): Promise<void> {
    if (!this.isActive()) return;
    await this._document.exitFullscreen().catch(() => undefined);
    await this._lock('portrait-primary');
  }

  isActive(): boolean {
    return this._document.fullscreenElement !== null;
  }

  onChange(listener: (isActive: boolean) => void): () => void {
    const onChange = () => {
      listener(this.isActive());
    };
    this._document.addEventListener('fullscreenchange', onChange);
    return () => {
      this._document.removeEventListener('fullscreenchange', onChange);
    };
  }

  private async _lock(orientation: string): Promise<void> {
    const target = this._orientation();
    if (typeof target?.lock !== 'function') return;
    await target.lock(orientation).catch(() => undefined);
  }
}

/** The page's full screen. */
export const documentFullScreen = new DocumentFullScreen() satisfies FullScreen;
