import { Cubit } from './Cubit';

/** How many pieces of work that a page reload would break are running. */
export interface BusyState {
  readonly running: number;
}

/**
 * Raised by the app's flows while they run work that a page reload would break or lose: a
 * submission being uploaded, a result or preview being downloaded and stored, a video being
 * processed. Whatever would reload the page by itself (a new version of the app) waits until it
 * is lowered.
 */
export class BusySignal extends Cubit<BusyState> {
  constructor() {
    super({ running: 0 });
  }

  /** True while any work holds the signal. */
  get isBusy(): boolean {
    return this.state.running > 0;
  }

  /** Raises the signal until the returned function is called; calling that again does nothing. */
  hold(): () => void {
    this.emit({ running: this.state.running + 1 });
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.emit({ running: this.state.running - 1 });
    };
  }

  /** Runs `work` with the signal raised until it settles, either way. */
  async during<T>(work: () => Promise<T>): Promise<T> {
    const release = this.hold();
    try {
      return await work();
    } finally {
      release();
    }
  }
}
