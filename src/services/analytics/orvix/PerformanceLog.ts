/** The duration of one Orvix SDK operation. */
export interface PerformanceLog {
  /** The operation's name, for example "sendAFSource". */
  readonly method: string;
  /** Whole milliseconds. */
  readonly duration: number;
}

/** The JSON text form: {"method": string, "duration": integer}. */
export function performanceLogToJson(log: PerformanceLog): string {
  return JSON.stringify({ method: log.method, duration: log.duration });
}

/** Reads the JSON text form; undefined for anything else. */
export function parsePerformanceLog(text: string): PerformanceLog | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { method, duration } = value as Record<string, unknown>;
  if (typeof method !== 'string' || typeof duration !== 'number' || !Number.isInteger(duration))
    return undefined;
  return { method, duration };
}
