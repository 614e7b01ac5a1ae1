/** Receives the results of a watched query. */
export interface ResultObserver<T> {
  next(value: T): void;
  /** A failed run of the query; later runs may succeed again. Logged when absent. */
  error?(error: unknown): void;
}

/**
 * A stream of complete query results: the current result right after `subscribe`, then a fresh one
 * after every change. Any number of observers may subscribe.
 */
export interface ResultStream<T> {
  /** Starts delivering to the observer; the returned function stops it. */
  subscribe(observer: ResultObserver<T>): () => void;
}
