import type { ShareSheet } from './ShareSheet';

/** Records every share, for tests; `failure` makes the next shares fail. */
export class RecordingShareSheet implements ShareSheet {
  readonly shares: (readonly string[])[] = [];
  failure: Error | undefined;
  /** What `canShareFiles` answers. */
  canShare = true;

  canShareFiles(): boolean {
    return this.canShare;
  }

  shareFiles(paths: readonly string[]): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.shares.push([...paths]);
    return Promise.resolve();
  }
}
