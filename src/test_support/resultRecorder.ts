import type { ResultStream } from '../services/database/ResultStream';

/** Subscribes to a stream and keeps what it delivers; `nextValue` waits for the next delivery. */
export class ResultRecorder<T> {
  readonly values: T[] = [];
  readonly errors: unknown[] = [];
  private _waiters: { resolve(value: T): void; reject(error: unknown): void }[] = [];
  readonly unsubscribe: () => void;

  constructor(stream: ResultStream<T>) {
    this.unsubscribe = stream.subscribe({
      next: (value) => {
        this.values.push(value);
        this._settle((waiter) => {
          waiter.resolve(value);
        });
      },
      error: (error) => {
        this.errors.push(error);
        this._settle((waiter) => {
          waiter.reject(error);
        });
      },
    });
  }

  /** The next value delivered from now on (rejects when the next delivery is an error). */
  nextValue(): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this._waiters.push({ resolve, reject });
    });
  }

  /** The `count`-th delivered value (1-based), waiting for it when it has not arrived yet. */
  async valueAt(count: number): Promise<T> {
    while (this.values.length < count) await this.nextValue();
    return this.values[count - 1] as T;
  }

  /** The latest value, waiting for the first one when none arrived yet. */
  async latest(): Promise<T> {
    return this.values.at(-1) ?? this.nextValue();
  }

  private _settle(action: (waiter: { resolve(value: T): void; reject(error: unknown): void }) => void): void {
    const waiters = this._waiters;
    this._waiters = [];
    for (const waiter of waiters) action(waiter);
  }
}
