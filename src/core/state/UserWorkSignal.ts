import { Cubit } from './Cubit';

/** How many pieces of the user's own work (a submission's upload, say) are running. */
export interface UserWorkState {
  readonly running: number;
}

/**
 * Raised while the user's own work uses the network (a submission being uploaded, or the database
 * engine a first submission will need), so that background downloads (preview videos) hold back
 * and leave the connection to it.
 */
export class UserWorkSignal extends Cubit<UserWorkState> {
  constructor() {
    super({ running: 0 });
  }

  get isActive(): boolean {
    return this.state.running > 0;
  }

  /** Runs `work` with the signal raised until it settles, either way. */
  async during<T>(work: () => Promise<T>): Promise<T> {
    this.emit({ running: this.state.running + 1 });
    try {
      return await work();
    } finally {
      this.emit({ running: this.state.running - 1 });
    }
  }
}
