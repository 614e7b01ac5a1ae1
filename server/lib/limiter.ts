/** Runs at most a fixed number of jobs at once; urgent jobs go to the front of the queue. */
export interface Limiter {
  run<T>(job: () => Promise<T>, options?: { urgent?: boolean }): Promise<T>;
}

/** Creates a FIFO limiter with `concurrency` slots (at least one). */
export function createLimiter(concurrency: number): Limiter {
  const slots = Math.max(1, Math.floor(concurrency));
  const waiting: (() => void)[] = [];
  let active = 0;

  const acquire = (urgent: boolean): Promise<void> => {
    if (active < slots) {
      active += 1;
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      if (urgent) waiting.unshift(resolve);
      else waiting.push(resolve);
    });
  };

  // A finished job hands its slot straight to the next waiter, so no newcomer can slip in between.
  const release = (): void => {
    const next = waiting.shift();
    if (next) next();
    else active -= 1;
  };

  return {
    async run<T>(job: () => Promise<T>, options?: { urgent?: boolean }): Promise<T> {
      await acquire(options?.urgent ?? false);
      try {
        return await job();
      } finally {
        release();
      }
    },
  };
}
