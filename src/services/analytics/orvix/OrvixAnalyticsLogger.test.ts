/*
 * Checks the in-memory diagnostic log from the outside, through its text and its lists. Each case
 * builds a fresh logger, feeds it entries through `logEvent` and compares the result, so no state
 * passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { OrvixAnalyticsLogger } from './OrvixAnalyticsLogger';
import type { OrvixEventType } from './OrvixEventType';

describe('OrvixAnalyticsLogger', () => {
  it.each<[OrvixEventType, string, string]>([
    ['info', 'initialize', '📄: initialize\n'],
    ['verbose', 'details', '🔬: details\n'],
    ['error', 'boom', '❌: boom\n'],
    ['performance', '{"method":"sendTest","duration":4}', '🚀: {"method":"sendTest","duration":4}\n'],
  ])('writes a %s entry as one prefixed line', (type, text, line) => {
    const log = new OrvixAnalyticsLogger();
    log.logEvent(type, text);
    expect(log.text).toBe(line);
  });

  it('creates each list on its first entry and keeps entries in order', () => {
    const log = new OrvixAnalyticsLogger();
    log.logEvent('info', 'note');
    expect(log.lists).toEqual({});
    log.logEvent('error', 'first');
    log.logEvent('performance', '{"method":"getDeviceId","duration":12}');
    log.logEvent('error', 'second');
    expect(log.lists).toEqual({
      orvix_error: ['first', 'second'],
      orvix_performance: [{ method: 'getDeviceId', duration: 12 }],
    });
    // The text ends with a newline, so splitting gives five parts, the last one empty. Filtering
    // it out leaves the four entries.
    expect(log.text.split('\n').filter(Boolean)).toHaveLength(4);
  });

  // Each text fails to parse as a performance record, by syntax or by a member's type. The logger
  // then creates no list at all, but the raw text still gets its line.
  it.each([
    ['not JSON', 'slow'],
    ['a fractional duration', '{"method":"x","duration":1.5}'],
    ['a missing method', '{"duration":3}'],
    ['a text duration', '{"method":"x","duration":"3"}'],
  ])('keeps the line but skips the list for a performance text with %s', (_, text) => {
    const log = new OrvixAnalyticsLogger();
    log.logEvent('performance', text);
    expect(log.lists.orvix_performance).toBeUndefined();
    expect(log.text).toBe(`🚀: ${text}\n`);
  });
});
