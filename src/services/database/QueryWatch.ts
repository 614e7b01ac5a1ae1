import { logger } from '../../core/utils/logger';
import type { ResultObserver, ResultStream } from './ResultStream';

/** Brings a known result up to date with one change, or throws when the change cannot be read. */
export type ResultPatch<T, C> = (current: T, change: C) => T;

/**
 * A watched query. A new observer gets a fresh run of the query. After a change, the watch patches
 * its last result with what the change returned and delivers that to every observer, so a one-row
 * update costs no re-read of the table; without a usable last result it runs the query again.
 * Changes must be reported in the order they were made, after the queries issued before them.
 */
export class QueryWatch<T, C> implements ResultStream<T> {
  private readonly _observers = new Set<ResultObserver<T>>();
  private _current: { readonly value: T } | undefined;
  private _running = false;
  private _refreshAgain = false;

  constructor(
    private readonly _query: () => Promise<T>,
    private readonly _patch: ResultPatch<T, C>,
    private readonly _description: string,
  ) {}

  subscribe(observer: ResultObserver<T>): () => void {
    this._observers.add(observer);
    void this._run([observer]);
    return () => {
      this._observers.delete(observer);
      if (this._observers.size === 0) this._current = undefined;
    };
  }

  /** Takes in one change made to the table and delivers the new result. */
  changed(change: C): void {
    if (this._observers.size === 0) return;
    const current = this._current;
    if (current === undefined) {
      this._refresh();
      return;
    }
    let value: T;
    try {
      value = this._patch(current.value, change);
    } catch (error) {
      this._current = undefined;
      this._deliverError([...this._observers], error);
      return;
    }
    this._current = { value };
    this._deliverValue([...this._observers], value);
  }

  /** Runs the query again for every observer; runs asked for while one is under way fold into one. */
  private _refresh(): void {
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
    let value: T;
    try {
      value = await this._query();
    } catch (error) {
      this._deliverError(observers, error);
      return;
    }
    if (this._observers.size > 0) this._current = { value };
    this._deliverValue(observers, value);
  }

  private _deliverValue(observers: readonly ResultObserver<T>[], value: T): void {
    for (const observer of observers) {
      if (!this._observers.has(observer)) continue;
      this._deliver(() => {
        observer.next(value);
      });
    }
  }

  private _deliverError(observers: readonly ResultObserver<T>[], error: unknown): void {
    for (const observer of observers) {
      if (!this._observers.has(observer)) continue;
      this._deliver(() => {
        if (observer.error) observer.error(error);
        else logger.error(`The watch of ${this._description} failed`, error);
      });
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
