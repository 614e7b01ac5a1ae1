import type { OrvixChannel, OrvixChannelArguments } from './OrvixChannel';

/** One recorded call of {@link InMemoryOrvixChannel}. */
export interface OrvixChannelCall {
  readonly method: string;
  readonly args: OrvixChannelArguments | undefined;
}

/**
 * An Orvix channel in memory, for tests: `calls` records every call; `answers` maps a method to a
 * function computing its result (it may throw or return a promise). Methods without one answer null.
 */
export class InMemoryOrvixChannel implements OrvixChannel {
  readonly calls: OrvixChannelCall[] = [];
  readonly answers = new Map<string, (args: OrvixChannelArguments | undefined) => unknown>();

  async invokeMethod(method: string, args?: OrvixChannelArguments): Promise<unknown> {
    this.calls.push({ method, args });
    const answer = this.answers.get(method);
    return answer === undefined ? null : await answer(args);
  }
}
