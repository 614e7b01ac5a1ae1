import { Cubit } from '../../core/state/Cubit';
import type { DownloadProgressSink } from '../ProjectsStatusHandlerService';

/** One task's result download: bytes received, and the whole length when known. */
export interface DownloadProgressEntry {
  readonly received: number;
  readonly total: number | undefined;
}

/** The result downloads under way, by task id. */
export type DownloadProgressState = Readonly<Record<string, DownloadProgressEntry>>;

/** Steps of an unknown length that are worth a new state. */
const unknownLengthStep = 256 * 1024;

/**
 * The progress of every result download, for the projects list's cards. A new state is published
 * only when a download moves by a whole percent (or 256 KiB of an unknown length).
 */
export class DownloadProgressCubit extends Cubit<DownloadProgressState> implements DownloadProgressSink {
  constructor() {
    super({});
  }

  report(taskId: string, received: number, total: number | undefined): void {
    const last = this.state[taskId];
    if (last && !isStep(last, { received, total })) return;
    this.emit({ ...this.state, [taskId]: { received, total } });
  }

  finish(taskId: string): void {
    if (!(taskId in this.state)) return;
    const { [taskId]: _finished, ...rest } = this.state;
    this.emit(rest);
  }
}

/** The fraction done (0..1), or undefined while the length is unknown. */
export function progressFraction(entry: DownloadProgressEntry): number | undefined {
  if (entry.total === undefined || entry.total <= 0) return undefined;
  return Math.min(1, entry.received / entry.total);
}

function isStep(last: DownloadProgressEntry, next: DownloadProgressEntry): boolean {
  if (last.total !== next.total) return true;
  const step = (entry: DownloadProgressEntry) =>
    entry.total === undefined
      ? Math.floor(entry.received / unknownLengthStep)
      : Math.floor((entry.received / entry.total) * 100);
  return step(last) !== step(next);
}
