import type { OrvixEventType } from './OrvixEventType';

/** Receives the Orvix SDK's diagnostic entries. */
export interface OrvixLogger {
  /** `text` is the message; for `performance` it is the JSON text of a `PerformanceLog`. */
  logEvent(type: OrvixEventType, text: string): void;
}
