/*
 * Fixes how the schema helpers read JSON: what counts as an object, which message a refusal
 * carries, and which helpers drop bad parts instead of refusing the whole. Tables go through
 * checkAgainst where the message matters, and through parserOf where only the value or `undefined`
 * does.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import {
  checkAgainst,
  jsonObject,
  jsonRecord,
  looseJsonObject,
  onlyTrue,
  parserOf,
  validEntriesOf,
  validItemsOf,
  validOrUndefined,
} from './jsonSchema';

/**
 * Each refusal has its own text, so a row shows which check fired.
 */
const Named = jsonObject(
  { name: v.string('needs a name'), size: v.optional(v.number('size is no number')) },
  'no object',
);

describe('jsonObject', () => {
  // The object check runs before the members, so a list holding a valid object still gets 'no
  // object'. A missing `name` gets the same message as a null one. `size` may be absent but not
  // null. With both members wrong, as in `{ size: 'x' }`, checking stops at `name`, which is
  // declared first.
  it.each<[unknown, ReturnType<typeof checkAgainst>]>([
    [
      { name: 'a', extra: 1 },
      { ok: true, value: { name: 'a' } },
    ],
    [
      { name: 'a', size: 2 },
      { ok: true, value: { name: 'a', size: 2 } },
    ],
    [[{ name: 'a' }], { ok: false, message: 'no object' }],
    [null, { ok: false, message: 'no object' }],
    ['a', { ok: false, message: 'no object' }],
    [{}, { ok: false, message: 'needs a name' }],
    [{ name: null }, { ok: false, message: 'needs a name' }],
    [
      { name: 'a', size: null },
      { ok: false, message: 'size is no number' },
    ],
    [{ size: 'x' }, { ok: false, message: 'needs a name' }],
  ])('checks %j as %j', (value, checked) => {
    expect(checkAgainst(Named, value)).toEqual(checked);
  });

  it('keeps the members it does not name when loose', () => {
    expect(checkAgainst(looseJsonObject({ name: v.string() }), { extra: [1], name: 'a' })).toEqual({
      ok: true,
      value: { name: 'a', extra: [1] },
    });
  });
});

describe('entries and items', () => {
  const parse = <S extends v.GenericSchema>(schema: S) => parserOf(schema);
  // For `{ a: 1, b: '2' }` the record reads as undefined, while the lenient form keeps `{ a: 1 }`.
  // Leniency covers the contents only: the wrong kind of container is refused by both.
  it.each<[string, (raw: unknown) => unknown, unknown, unknown]>([
    ['a record', parse(jsonRecord(v.number())), { a: 1, b: 2 }, { a: 1, b: 2 }],
    ['a record with a bad entry', parse(jsonRecord(v.number())), { a: 1, b: '2' }, undefined],
    ['a list as a record', parse(jsonRecord(v.number())), [1], undefined],
    ['valid entries', parse(validEntriesOf(v.number())), { a: 1, b: '2', c: null }, { a: 1 }],
    ['a list as entries', parse(validEntriesOf(v.number())), [1], undefined],
    ['valid items', parse(validItemsOf(v.string())), ['a', 1, null, 'b'], ['a', 'b']],
    ['an object as items', parse(validItemsOf(v.string())), { 0: 'a' }, undefined],
  ])('%s: %j reads as %j', (_case, parseValue, raw, expected) => {
    expect(parseValue(raw)).toEqual(expected);
  });
});

describe('lenient members', () => {
  // Neither member can make the object fail: `on` is true for the boolean alone, so 'true' and 1
  // read as false, and an unusable `text` reads as undefined.
  const Flags = jsonObject({ on: onlyTrue, text: validOrUndefined(v.string()) });
  it.each<[unknown, unknown]>([
    [{}, { on: false }],
    [
      { on: true, text: 'a' },
      { on: true, text: 'a' },
    ],
    [
      { on: 'true', text: 5 },
      { on: false, text: undefined },
    ],
    [
      { on: 1, text: null },
      { on: false, text: undefined },
    ],
  ])('reads %j as %j', (raw, expected) => {
    // toEqual treats an undefined member like an absent one, so these rows do not tell the two
    // apart.
    expect(parserOf(Flags)(raw)).toEqual(expected);
  });
});
