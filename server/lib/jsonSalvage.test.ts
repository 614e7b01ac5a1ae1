/*
 * Pins down the two stages of recovering damaged JSON: parseJsonPrefix reads text up to the point
 * of damage, and salvageDocument rebuilds a document from the entries a parser accepts. The small
 * parsers defined here accept or refuse a document as a whole, so one bad entry would lose
 * everything if entries were not tried one at a time.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonPrefix, salvageDocument } from './jsonSalvage';

describe('parseJsonPrefix', () => {
  // The rows turn on what is known to be complete. A text is whole once its closing quote is read,
  // so a final `"two"` survives, while a final `2` is dropped because it may have begun `23`. In
  // the `###` row a space follows the 2, so it is kept, and reading stops where a comma was due.
  it.each([
    ['an intact document', '{"a": 1, "b": [true, null]}', { a: 1, b: [true, null] }],
    ['a cut after a whole member', '{"a": 1, "b": "two"', { a: 1, b: 'two' }],
    ['a cut after a number that may be whole', '{"a": 1, "b": 2', { a: 1 }],
    ['a cut inside a number', '{"a": 1, "b": 23', { a: 1 }],
    ['a cut inside a text', '{"a": "whole", "b": "cu', { a: 'whole' }],
    ['a cut inside a key', '{"a": 1, "b', { a: 1 }],
    ['a cut after a colon', '{"a": 1, "b":', { a: 1 }],
    [
      'a cut inside a nested entry',
      '{"x": {"uid": "1"}, "y": {"uid": "2", "h',
      { x: { uid: '1' }, y: { uid: '2' } },
    ],
    ['a cut inside a list', '{"list": ["a", "b", "c', { list: ['a', 'b'] }],
    ['garbage after a member', '{"a": 1, "b": 2 ### "c": 3}', { a: 1, b: 2 }],
    ['an escaped quote', '{"a": "say \\"hi\\"", "b', { a: 'say "hi"' }],
    ['a document that never began', '###', undefined],
    ['an empty file', '', undefined],
  ])('reads %s', (_case, text, expected) => {
    expect(parseJsonPrefix(text)).toEqual(expected);
  });

  it('keeps a "__proto__" key as an ordinary member', () => {
    const value = parseJsonPrefix('{"__proto__": {"polluted": true}, "a": "1"') as Record<string, unknown>;
    // Plain assignment would set the object's prototype instead, and the key would be missing from
    // this list.
    expect(Object.keys(value)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

interface Entry {
  uid: string;
}
/** A store that accepts only whole entries, as the account stores do. */
const parseEntries = (raw: unknown): Record<string, Entry> | undefined => {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const entries = Object.entries(raw as Record<string, unknown>);
  // One entry without a text `uid` refuses the whole map, whereas an empty map passes.
  return entries.every(([, entry]) => typeof (entry as Entry | undefined)?.uid === 'string')
    ? (raw as Record<string, Entry>)
    : undefined;
};
interface Listed {
  addresses: string[];
  profiles: Record<string, Entry>;
}
const parseListed = (raw: unknown): Listed | undefined => {
  const value = raw as Partial<Listed> | undefined;
  if (!Array.isArray(value?.addresses) || typeof value.profiles !== 'object') return undefined;
  if (!value.addresses.every((address) => typeof address === 'string')) return undefined;
  return parseEntries(value.profiles) ? (value as Listed) : undefined;
};

describe('salvageDocument', () => {
  it('keeps the entries that parse and leaves out the others', () => {
    const raw = { a: { uid: '1' }, b: { name: 'no uid' }, c: { uid: '3' } };
    // Adding `b` to `{ a }` is refused, so that candidate is discarded and `c` is then added to `{
    // a }`.
    expect(salvageDocument(raw, parseEntries, {})).toEqual({
      value: { a: { uid: '1' }, c: { uid: '3' } },
      keptEntries: 2,
      droppedEntries: 1,
    });
  });

  it('salvages the lists and maps that the empty document holds, one item at a time', () => {
    const raw = { addresses: ['a@x.io', 7, 'b@x.io'], profiles: { a: { uid: '1' }, b: {} } };
    const empty: Listed = { addresses: [], profiles: {} };
    // Both keys hold containers in `empty`, so there are five attempts: 7 and the profile `b` are
    // refused, and the other three stay.
    expect(salvageDocument(raw, parseListed, empty).value).toEqual({
      addresses: ['a@x.io', 'b@x.io'],
      profiles: { a: { uid: '1' } },
    });
  });

  it('starts from the empty document when nothing is usable', () => {
    expect(salvageDocument(undefined, parseEntries, {}).value).toEqual({});
    // A list is not a JSON object here, so its items are not tried as entries.
    expect(salvageDocument([1, 2], parseEntries, {}).value).toEqual({});
  });
});
