/*
 * Stands in for the analytics client in tests by appending its calls to one log and returning
 * promises. The getters are filtered views of that log, recomputed on access, so the order across
 * different kinds of call can be read only from the log itself. A pending init is settled from
 * outside through two functions saved when init runs, so init has to come before finishInit or
 * failInit.
 */
import type { Types } from '@amplitude/analytics-browser';
import type { AmplitudeClient } from '../services/analytics/AmplitudeClient';

/** One recorded call of {@link FakeAmplitudeClient}. */
export type AmplitudeCall =
  | { readonly op: 'init'; readonly apiKey: string; readonly options: Types.BrowserOptions | undefined }
  | { readonly op: 'track'; readonly eventType: string; readonly properties: Record<string, unknown> }
  | { readonly op: 'identify'; readonly set: Record<string, unknown> }
  | { readonly op: 'setUserId'; readonly userId: string | undefined };

/**
 * An Amplitude client in memory: `calls` records what reached the client, in order. `init` stays
 * pending until `finishInit()` (or `failInit(error)`), unless built with `readyAtOnce`.
 */
export class FakeAmplitudeClient implements AmplitudeClient {
  readonly calls: AmplitudeCall[] = [];
  /**
   * Undefined until an init is pending: settling before that does nothing and is not remembered. A
   * second pending init overwrites both functions, leaving the first promise out of reach.
   */
  private _finish: (() => void) | undefined;
  private _fail: ((error: unknown) => void) | undefined;

  constructor(private readonly _readyAtOnce = false) {}

  get tracked(): { eventType: string; properties: Record<string, unknown> }[] {
    return this.calls.flatMap((call) => (call.op === 'track' ? [call] : []));
  }

  get identifies(): Record<string, unknown>[] {
    return this.calls.flatMap((call) => (call.op === 'identify' ? [call.set] : []));
  }

  get userIds(): (string | undefined)[] {
    return this.calls.flatMap((call) => (call.op === 'setUserId' ? [call.userId] : []));
  }

  finishInit(): void {
    this._finish?.();
  }

  failInit(error: unknown): void {
    this._fail?.(error);
  }

  init(apiKey: string, options?: Types.BrowserOptions): { promise: Promise<void> } {
    this.calls.push({ op: 'init', apiKey, options });
    if (this._readyAtOnce) return { promise: Promise.resolve() };
    return {
      promise: new Promise<void>((resolve, reject) => {
        // The promise executor runs synchronously, so both functions are set by the time init
        // returns.
        this._finish = resolve;
        this._fail = reject;
      }),
    };
  }

  track(eventType: string, properties: Record<string, unknown> = {}): { promise: Promise<unknown> } {
    this.calls.push({ op: 'track', eventType, properties });
    return { promise: Promise.resolve() };
  }

  identifySet(properties: Readonly<Record<string, unknown>>): { promise: Promise<unknown> } {
    // Copied, so later changes to the caller's object don't alter the record; track keeps the
    // reference.
    this.calls.push({ op: 'identify', set: { ...properties } });
    return { promise: Promise.resolve() };
  }

  setUserId(userId: string | undefined): void {
    this.calls.push({ op: 'setUserId', userId });
  }
}
