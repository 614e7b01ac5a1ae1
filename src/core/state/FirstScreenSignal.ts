import { Cubit } from './Cubit';

export interface FirstScreenState {
  readonly shown: boolean;
}

/**
 * Raised once the first screen after the start screen (home, or the onboarding) has been drawn.
 * Work the user does not see yet (the database engine's download, preview videos, the analytics
 * SDK's code) waits for it, so none of it competes with the first screen for the connection or the
 * main thread. It never goes down again.
 */
export class FirstScreenSignal extends Cubit<FirstScreenState> {
  /** Settles when the signal is raised. */
  readonly whenShown: Promise<void>;
  private _resolve!: () => void;
  private _holds = 0;
  private _unheld: (() => void)[] = [];

  constructor(shown = false) {
    super({ shown });
    this.whenShown = new Promise<void>((resolve) => {
      this._resolve = resolve;
    });
    if (shown) this._resolve();
  }

  get isShown(): boolean {
    return this.state.shown;
  }

  markShown(): void {
    if (this.state.shown) return;
    this.emit({ shown: true });
    this._resolve();
  }

  /**
   * Kept by a screen that draws in stages (home: its banner, then its cards) until its last stage
   * is rendered: its first frame alone is not yet the screen. Calling the returned function lets go;
   * a second call does nothing.
   */
  holdWhileDrawing(): () => void {
    this._holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._holds -= 1;
      if (this._holds === 0) for (const resolve of this._unheld.splice(0)) resolve();
    };
  }

  /** Settles once no screen holds the signal (at once when none does). */
  whenNotHeld(): Promise<void> {
    if (this._holds === 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      this._unheld.push(resolve);
    });
  }
}
