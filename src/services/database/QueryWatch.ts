import { logger } from '../../core/utils/logger';
import type { ResultObserver, ResultStream } from './ResultStream';

/**
 * Runs a query for its observers: once for each new observer, and once for all of them on every
 * `refresh`. Refreshes that arrive while a run is under way fold into one more run after it, so a
 * burst of changes costs two queries and the last delivery always reflects the last change.
 */
export class QueryWatch<T> implements ResultStream<T> {
  private readonly _observers = new Set<ResultObserver<T>>();
  private _running = false;
  private _refreshAgain = false;

  constructor(
    private readonly _query: () => Promise<T>,
    private readonly _description: string,
  ) {}

  subscribe(observer: ResultObserver<T>): () => void {
    this._observers.add(observer);
    void this._run([observer]);
    return () => {
      this._observers.delete(observer);
    };
  }

  /** Re-runs the query for every current observer. */
  refresh(): void {
    if (this._observers.size === 0) return;
    if (this._running) {
      this._refreshAgain = true;
      return;
    }
    this._running = true;
    void this._refreshLoop();
  }

  private async _refreshLoop(): Promise<void> {
    try {
      do {
        this._refreshAgain = false;
        await this._run([...this._observers]);
      } while (this._takeRefreshRequest());
    } finally {
      this._running = false;
    }
  }

  private _takeRefreshRequest(): boolean {
    const requested = this._refreshAgain;
    this._refreshAgain = false;
    return requested;
  }

  private async _run(observers: readonly ResultObserver<T>[]): Promise<void> {
    let result: T;
    try {
      result = await this._query();
    } catch (error) {
      for (const observer of observers) {
        if (!this._observers.has(observer)) continue;
        this._deliver(() => {
          if (observer.error) observer.error(error);
          else logger.error(`The watch of ${this._description} failed`, error);
        });
      }
      return;
    }
    for (const observer of observers) {
      if (this._observers.has(observer)) {
        this._deliver(() => {
          observer.next(result);
        });
      }
    }
  }

  /** An observer that throws must not stop the others or the watch. */
  private _deliver(call: () => void): void {
    try {
      call();
    } catch (error) {
      logger.error(`An observer of ${this._description} failed`, error);
    }
  }
}
