import * as v from 'valibot';

const wellFormedEmail = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** True for text shaped like local@domain.tld. */
export function isWellFormedEmail(text: string): boolean {
  return text.length <= 254 && wellFormedEmail.test(text);
}

/** The form under which an address is stored and looked up: trimmed and lower case. */
export function normalizeEmail(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * A well-formed address (once trimmed), read in its normalized form; `message` is what anything
 * else gets.
 */
export const emailAddress = (message?: string | ((issue: v.BaseIssue<unknown>) => string)) =>
  v.pipe(
    v.string(message),
    v.check((text) => isWellFormedEmail(text.trim()), message),
    v.transform(normalizeEmail),
  );
