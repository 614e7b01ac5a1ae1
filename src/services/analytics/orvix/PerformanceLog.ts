import * as v from 'valibot';
import { readStoredJson } from '../../../core/models/wireSchema';

/** The duration of one Orvix SDK operation: {"method": string, "duration": integer}, other members ignored. */
const PerformanceLogSchema = v.object({
  /** The operation's name, for example "sendAFSource". */
  method: v.string(),
  /** Whole milliseconds. */
  duration: v.pipe(v.number(), v.integer()),
});

/** The duration of one Orvix SDK operation. */
export type PerformanceLog = Readonly<v.InferOutput<typeof PerformanceLogSchema>>;

/** The JSON text form: {"method": string, "duration": integer}. */
export function performanceLogToJson(log: PerformanceLog): string {
  return JSON.stringify({ method: log.method, duration: log.duration });
}

/** Reads the JSON text form; undefined for anything else. */
export function parsePerformanceLog(text: string): PerformanceLog | undefined {
  return readStoredJson(PerformanceLogSchema, text);
}
