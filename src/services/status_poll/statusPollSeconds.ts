/** Seconds between checks when the configuration gives no usable number. */
export const defaultStatusPollSeconds = 10;
export const minStatusPollSeconds = 5;
export const maxStatusPollSeconds = 300;

/**
 * The check period from its configuration text: 0 turns the checks off, any other number is held
 * to 5..300 s, and a missing or unreadable value gives the default of 10 s.
 */
export function statusPollSeconds(value: string): number {
  const text = value.trim();
  const seconds = text === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(seconds)) return defaultStatusPollSeconds;
  if (seconds === 0) return 0;
  return Math.min(maxStatusPollSeconds, Math.max(minStatusPollSeconds, Math.round(seconds)));
}
