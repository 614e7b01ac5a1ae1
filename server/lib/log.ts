import { redactSecrets } from '../../src/core/utils/redactSecrets';

/** Receives one human-readable line per call. Secrets must never be passed in. */
export type Logger = (line: string) => void;

/** Writes lines to standard output with a short prefix. */
export const consoleLogger: Logger = (line) => {
  console.log(`[backend] ${line}`);
};

/**
 * A logger that masks tokens, refresh tokens and one-time codes in every line before passing it
 * on, with the same rules the app applies to what it reports, so a quoted request or error
 * never puts a credential into the log.
 */
export function redactingLogger(logger: Logger): Logger {
  return (line) => {
    logger(redactSecrets(line));
  };
}
