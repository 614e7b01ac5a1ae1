/*
 * Exercises key lookup, placeholder filling and loading of the English texts with small tables
 * served from an in-memory bundle. The loaded table is module state shared by the cases: the
 * lookup cases depend on the one installed before them, and a later loading case replaces it. The
 * last case needs the state before any load, so it imports a new instance of the module.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { InMemoryAssetBundle } from '../../platform/assets/InMemoryAssetBundle';
import { hasTranslation, initLocalization, translate } from './localization';

const englishFile = 'assets/translations/en.json';

/**
 * The entries differ in shape on purpose: `count` is a text, so "count.more" tries to descend into
 * a string, while `list` and `flag` are found but are not strings.
 */
const table = {
  keywords: { retry: 'Try again', nested: { deeper: 'Deep text' } },
  greeting: 'Hello, {{name}}!',
  progress: '{{ done }} of {{total}} done, {{done}} so far',
  terms: 'By tapping {{button}}, you agree',
  count: 'Zero',
  list: ['first'],
  flag: true,
};

function bundleWith(text: string): InMemoryAssetBundle {
  return new InMemoryAssetBundle({ [englishFile]: text });
}

describe('translate', () => {
  beforeAll(async () => {
    await initLocalization(bundleWith(JSON.stringify(table)));
  });

  // Following inherited members would make "keywords.constructor.name" yield "Object". The empty
  // key splits into one empty part, which the table does not own, so the key itself comes back.
  it.each([
    ['a top-level text', 'count', 'Zero'],
    ['a nested text', 'keywords.retry', 'Try again'],
    ['a text two levels down', 'keywords.nested.deeper', 'Deep text'],
    ['a missing key', 'keywords.missing', 'keywords.missing'],
    ['a key below a text', 'count.more', 'count.more'],
    ['a group of texts', 'keywords', 'keywords'],
    ['a list', 'list', 'list'],
    ['a non-string value', 'flag', 'flag'],
    ['an inherited property', 'keywords.constructor.name', 'keywords.constructor.name'],
    ['the empty key', '', ''],
  ])('looks up %s', (_case, key, expected) => {
    expect(translate(key)).toBe(expected);
  });

  // Inserted values are not scanned again, so a value of "{{button}}" stays as written. Given as a
  // plain replacement string, "$&" would put the matched placeholder back instead.
  it.each([
    ['a string', 'greeting', { name: 'Ada' }, 'Hello, Ada!'],
    [
      'numbers, spaces in the braces and a repeated name',
      'progress',
      { done: 3, total: 10 },
      '3 of 10 done, 3 so far',
    ],
    ['zero', 'progress', { done: 0, total: 0 }, '0 of 0 done, 0 so far'],
    ['a placeholder without a value', 'progress', { total: 10 }, '{{ done }} of 10 done, {{done}} so far'],
    ['no values at all', 'terms', {}, 'By tapping {{button}}, you agree'],
    ['a value with braces', 'terms', { button: '{{button}}' }, 'By tapping {{button}}, you agree'],
    [
      'a value with replacement patterns',
      'terms',
      { button: "$& $1 $$ $'" },
      "By tapping $& $1 $$ $', you agree",
    ],
    [
      'a value with markup, unescaped',
      'terms',
      { button: '<b>"Go"</b>' },
      'By tapping <b>"Go"</b>, you agree',
    ],
    ['a value for a name the prototype has', 'greeting', { toString: 'x' }, 'Hello, {{name}}!'],
  ])('fills placeholders with %s', (_case, key, values, expected) => {
    expect(translate(key, values)).toBe(expected);
  });

  it('shows the key, placeholders unfilled, when the key is missing', () => {
    expect(translate('nope.{{name}}', { name: 'Ada' })).toBe('nope.{{name}}');
  });

  it.each([
    ['keywords.retry', true],
    ['keywords', false],
    ['flag', false],
    ['keywords.missing', false],
  ])('says whether %s has a text', (key, expected) => {
    expect(hasTranslation(key)).toBe(expected);
  });
});

describe('initLocalization', () => {
  // `null` and arrays also have `typeof` "object", so they get past a bare type check and need
  // tests of their own.
  it.each([['[]'], ['"text"'], ['null'], ['42']])('rejects a file holding %s', async (json) => {
    await expect(initLocalization(bundleWith(json))).rejects.toThrow(
      new TypeError('The English translations are not a JSON object.'),
    );
  });

  it('keeps the texts it had when a later load fails', async () => {
    await initLocalization(bundleWith(JSON.stringify({ kept: 'Kept' })));
    // The array fails the shape check and the empty bundle fails before that check is reached.
    // Both come before the table is assigned, so the earlier one survives.
    await expect(initLocalization(bundleWith('[]'))).rejects.toThrow(TypeError);
    await expect(initLocalization(new InMemoryAssetBundle())).rejects.toThrow();
    expect(translate('kept')).toBe('Kept');
  });

  it('shows keys and has no texts before the file has loaded', async () => {
    // Clearing the module cache makes the dynamic import evaluate the module again, with nothing
    // loaded; the functions imported at the top keep their own table.
    vi.resetModules();
    const fresh = await import('./localization');
    expect(fresh.translate('keywords.retry')).toBe('keywords.retry');
    expect(fresh.hasTranslation('keywords.retry')).toBe(false);
  });
});
