/*
 * Checks that each fallback text of the start-failure screen equals the English translation under
 * its key.
 */
import { describe, expect, it } from 'vitest';
import english from '../../../public/assets/translations/en.json';
import { startFailureFallbackTexts } from './StartFailureWidget';

function translationOf(key: string): unknown {
  // For 'keywords.retry' it reads `keywords`, then `retry`; a missing step gives undefined and
  // fails the comparison.
  return key.split('.').reduce<unknown>((node, part) => {
    return typeof node === 'object' && node !== null ? (node as Record<string, unknown>)[part] : undefined;
  }, english);
}

describe('the start-failure screen', () => {
  it.each(Object.entries(startFailureFallbackTexts))(
    'falls back to the English translation of %s',
    (key, fallback) => {
      expect(translationOf(key)).toBe(fallback);
    },
  );
});
