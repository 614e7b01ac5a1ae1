import { describe, expect, it } from 'vitest';
import { formatLocalDateTime, isSameLocalDay, parseLocalDateTime } from './localDateTime';

describe('local date-time text', () => {
  it('writes date, blank, time with milliseconds in local time', () => {
    expect(formatLocalDateTime(new Date(2024, 4, 17, 14, 3, 7, 123))).toBe('2024-05-17 14:03:07.123');
    expect(formatLocalDateTime(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe('2024-01-02 03:04:05.006');
  });

  it('reads back what it writes', () => {
    const date = new Date(2023, 11, 31, 23, 59, 59, 999);
    expect(parseLocalDateTime(formatLocalDateTime(date))).toEqual(date);
  });

  it.each([
    ['2024-05-17 14:03:07', new Date(2024, 4, 17, 14, 3, 7, 0)],
    ['2024-05-17T14:03:07.5', new Date(2024, 4, 17, 14, 3, 7, 500)],
    ['2024-05-17 14:03:07.123456', new Date(2024, 4, 17, 14, 3, 7, 123)],
  ])('reads the variant %s', (text, expected) => {
    expect(parseLocalDateTime(text)).toEqual(expected);
  });

  it.each(['', 'yesterday', '2024-13-01 00:00:00.000', '2024-02-30 10:00:00.000', '2024-05-17 25:00:00.000'])(
    'rejects %j',
    (text) => {
      expect(() => parseLocalDateTime(text)).toThrow(/date-time/);
    },
  );

  it('compares calendar days, not 24-hour spans', () => {
    expect(isSameLocalDay(new Date(2024, 4, 17, 0, 0), new Date(2024, 4, 17, 23, 59))).toBe(true);
    expect(isSameLocalDay(new Date(2024, 4, 17, 23, 59), new Date(2024, 4, 18, 0, 1))).toBe(false);
    expect(isSameLocalDay(new Date(2023, 4, 17), new Date(2024, 4, 17))).toBe(false);
  });
});
