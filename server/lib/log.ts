/** Receives one human-readable line per call. Secrets must never be passed in. */
export type Logger = (line: string) => void;

/** Writes lines to standard output with a short prefix. */
export const consoleLogger: Logger = (line) => {
  console.log(`[backend] ${line}`);
};
