/**
 * The developer log. Lines go to the console and to any attached sink (tests attach one to read
 * what was logged). Callers never pass secrets: credentials are masked before they get here.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogLine {
  readonly level: LogLevel;
  readonly message: string;
}

export type LogSink = (line: LogLine) => void;

const sinks = new Set<LogSink>();
let consoleEnabled = true;

function write(level: LogLevel, message: string): void {
  const line = { level, message };
  for (const sink of sinks) sink(line);
  if (consoleEnabled) console[level](message);
}

export const logger = {
  debug: (message: string): void => {
    write('debug', message);
  },
  info: (message: string): void => {
    write('info', message);
  },
  warn: (message: string): void => {
    write('warn', message);
  },
  error: (message: string, error?: unknown): void => {
    write('error', error === undefined ? message : `${message}: ${describeError(error)}`);
  },
  /** Attaches a sink; the returned function detaches it. */
  attach: (sink: LogSink): (() => void) => {
    sinks.add(sink);
    return () => sinks.delete(sink);
  },
  /** Turns console output on or off (quiet test runs). */
  setConsoleEnabled: (enabled: boolean): void => {
    consoleEnabled = enabled;
  },
};

export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
