/*
 * Holds the order-keeping decoder to the results of `JSON.parse`, for valid and invalid text
 * alike, and then checks the one thing it adds: entries listed in the order of the text.
 */
import { describe, expect, it } from 'vitest';
import { entriesInDocumentOrder, parseJsonInDocumentOrder } from './orderedJson';

// An integer-like key makes the decoder read the text itself rather than hand it to JSON.parse.
const withIntegerKey = (text: string) => `{"0": ${text}}`;

describe('parseJsonInDocumentOrder', () => {
  it.each([
    '{}',
    '[]',
    ' {"a": [1, -2.5e3, 0, true, false, null], "b": {"c": "d"}} \n',
    '"text with \\"escapes\\", \\u00e9 and \\n"',
    '{"__proto__": {"polluted": true}}',
    '{"a": 1, "a": 2}',
    '[[[]], {"": ""}]',
    '12',
  ])('decodes %s as JSON.parse does', (value) => {
    for (const text of [value, withIntegerKey(value)]) {
      expect(parseJsonInDocumentOrder(text)).toStrictEqual(JSON.parse(text));
    }
  });

  it.each(['', '{', '{"a":1,}', '[1,]', "{'a':1}", '01', '"\t"', 'tru', '{"a" 1}', '1 2', '[1 2]', '{1:2}'])(
    'rejects %j like JSON.parse',
    (value) => {
      // Wrapping keeps each sample invalid: the empty text becomes `{"0": }`, and `{` leaves the
      // outer object unclosed.
      for (const text of [value, withIntegerKey(value)]) {
        expect(() => JSON.parse(text) as unknown).toThrow(SyntaxError);
        expect(() => parseJsonInDocumentOrder(text)).toThrow(SyntaxError);
      }
    },
  );

  it('keeps the document order of integer-like keys', () => {
    // `Object.entries` alone would give "1", "2", "style", "n" here.
    const value = parseJsonInDocumentOrder('{"style": "soft", "2": "b", "n": "4", "1": "a"}');
    expect(entriesInDocumentOrder(value as Record<string, unknown>)).toEqual([
      ['style', 'soft'],
      ['2', 'b'],
      ['n', '4'],
      ['1', 'a'],
    ]);
  });

  it('lists the entries of an object it did not decode in the usual order', () => {
    // An object literal has no recorded order, so the integer-like key 2 comes first although it
    // is written last.
    expect(entriesInDocumentOrder({ b: 1, 2: 2 })).toEqual([
      ['2', 2],
      ['b', 1],
    ]);
  });
});
