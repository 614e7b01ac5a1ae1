import type { SharedArrival, SharedFileInbox } from './SharedFileInbox';

/** A share inbox for tests: `arrival` is taken once. */
export class InMemorySharedFileInbox implements SharedFileInbox {
  constructor(public arrival?: SharedArrival) {}

  take(): Promise<SharedArrival | undefined> {
    const arrival = this.arrival;
    this.arrival = undefined;
    return Promise.resolve(arrival);
  }
}
