/** Local date-times in the stored text form "YYYY-MM-DD HH:MM:SS.mmm" (for example 2024-05-17 14:03:07.123). */

const pad = (value: number, length = 2): string => String(value).padStart(length, '0');

export function formatLocalDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const localDateTimePattern = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

export class InvalidDateTimeError extends Error {
  override readonly name = 'InvalidDateTimeError';
}

/** Parses the stored form (also with "T" or up to microseconds); throws on anything else. */
export function parseLocalDateTime(text: string): Date {
  const match = localDateTimePattern.exec(text.trim());
  if (!match) throw new InvalidDateTimeError(`"${text}" is not a local date-time.`);
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const milliseconds = Math.trunc(Number((match[7] ?? '0').padEnd(3, '0').slice(0, 3)));
  const date = new Date(year, month - 1, day, hours, minutes, seconds, milliseconds);
  if (date.getMonth() !== month - 1 || date.getDate() !== day || hours > 23 || minutes > 59 || seconds > 59) {
    throw new InvalidDateTimeError(`"${text}" is not a valid local date-time.`);
  }
  return date;
}

export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
