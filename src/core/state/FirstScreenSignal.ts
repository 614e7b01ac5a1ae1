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
}
