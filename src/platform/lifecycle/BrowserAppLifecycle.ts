/*
 * Merges three page events into one stream of state changes. Each `onChange` call keeps its own
 * last state, so listeners do not influence one another, and the function it returns removes all
 * three handlers.
 */
import type { AppLifecycle, AppLifecycleState } from './AppLifecycle';

/**
 * The page's life cycle as the app's: a hidden page is "hidden", a page being left is "paused",
 * a page shown again is "resumed".
 */
export class BrowserAppLifecycle implements AppLifecycle {
  constructor(private readonly _window: Window = window) {}

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    const document = this._window.document;
    // The state at registration is only the starting point for comparison; the listener is not
    // called with it.
    let current: AppLifecycleState = document.visibilityState === 'hidden' ? 'hidden' : 'resumed';
    const report = (state: AppLifecycleState) => {
      // Events can repeat a state: `pageshow` also fires after an ordinary load, when the state is
      // already "resumed", and is dropped here.
      if (state === current) return;
      current = state;
      listener(state);
    };
    const onVisibility = () => {
      report(document.visibilityState === 'hidden' ? 'hidden' : 'resumed');
    };
    const onPageHide = () => {
      report('paused');
    };
    const onPageShow = () => {
      report('resumed');
    };
    document.addEventListener('visibilitychange', onVisibility);
    this._window.addEventListener('pagehide', onPageHide);
    this._window.addEventListener('pageshow', onPageShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      this._window.removeEventListener('pagehide', onPageHide);
      this._window.removeEventListener('pageshow', onPageShow);
    };
  }
}
