import { logger } from '../../core/utils/logger';
import type { ResultObserver, ResultStream } from './ResultStream';

/** Brings a known result up to date with one change, or throws when the change cannot be read. */
export type ResultPatch<T, C> = (current: T, change: C) => T;

/**
 * A watched query. After a change, the watch patches its last result with what the change returned
 * and delivers that to every observer, so a one-row update costs no re-read of the table; without a
 * usable last result it runs the query again. Every observer shares the one result: a new observer
 * gets the last result (kept current by the patches) or joins the run under way, so a list of
 * thousands of rows is never held twice. Changes must be reported in the order they were made,
 * after the queries issued before them.
 */
export class QueryWatch<T, C> implements ResultStream<T> {
  private readonly _observers = new Set<ResultObserver<T>>();
  private _current: { readonly value: T } | undefined;
  private _running = false;
  /** Observers that have had neither a result nor an error yet. */
  private readonly _awaiting = new Set<ResultObserver<T>>();
  /** A run for observers without a result is under way; later ones wait for it too. */
  private _firstRunning = false;
  private _refreshAgain = false;

  constructor(
    private readonly _query: () => Promise<T>,
    private readonly _patch: ResultPatch<T, C>,
    private readonly _description: string,
  ) {}

  subscribe(observer: ResultObserver<T>): () => void {
    this._observers.add(observer);
    this._awaiting.add(observer);
    if (this._current !== undefined) {
      // Never from inside `subscribe`: the caller may not hold its unsubscribe function yet.
      queueMicrotask(() => {
        this._deliverCurrent(observer);
      });
    } else if (this._running) {
      // A refresh under way read the table for the observers it started with; one more takes this one in.
      this._refreshAgain = true;
    } else if (!this._firstRunning) {
      void this._runForAwaiting();
    }
    return () => {
      this._observers.delete(observer);
      this._awaiting.delete(observer);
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

  /** Runs the query for the observers that have no result yet, and those that join while it runs. */
  private async _runForAwaiting(): Promise<void> {
    this._firstRunning = true;
    let value: T;
    try {
      value = await this._query();
    } catch (error) {
      this._firstRunning = false;
      this._deliverError([...this._awaiting], error);
      return;
    }
    // Cleared before the delivery: an observer that comes once this run has delivered (even from
    // inside a delivery) must start a run of its own, not wait for this one.
    this._firstRunning = false;
    if (this._observers.size > 0) this._current = { value };
    this._deliverValue([...this._awaiting], value);
  }

  private _deliverCurrent(observer: ResultObserver<T>): void {
    const current = this._current;
    if (current === undefined || !this._awaiting.has(observer)) return;
    this._deliverValue([observer], current.value);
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
      this._awaiting.delete(observer);
      if (!this._observers.has(observer)) continue;
      this._deliver(() => {
        observer.next(value);
      });
    }
  }

  private _deliverError(observers: readonly ResultObserver<T>[], error: unknown): void {
    for (const observer of observers) {
      this._awaiting.delete(observer);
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
