/*
 * Runs two small schemas, made from the catalogue building blocks, directly through valibot and
 * without parseCatalogue, so problems appear as valibot issues with a path and a bare message.
 * DocumentSchema holds a list of ItemSchema, which lets one input exercise defaults, renamed keys
 * and error paths at both levels.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import {
  absentAs,
  catalogueBool,
  catalogueInteger,
  catalogueList,
  catalogueMember,
  catalogueObject,
  catalogueText,
  catalogueTextMap,
} from './catalogueSchema';

const ItemSchema = catalogueObject({
  name: catalogueText,
  shownAt: ['shown_at', absentAs(undefined, catalogueInteger)],
  kind: catalogueMember(['a', 'b'], 'a'),
});

const DocumentSchema = catalogueObject({
  title: absentAs('untitled', catalogueText),
  visible: catalogueBool(true),
  items: catalogueList(ItemSchema),
  extras: catalogueTextMap,
});

describe('catalogue schemas', () => {
  it('build the model under its own field names, with the defaults of absent members', () => {
    const json = { items: [{ name: 'one', shown_at: 2.5, extra: 1 }], extras: { k: 'v' } };
    const before = structuredClone(json);
    expect(v.parse(DocumentSchema, json)).toEqual({
      title: 'untitled',
      visible: true,
      items: [{ name: 'one', shownAt: 2, kind: 'a' }],
      extras: new Map([['k', 'v']]),
    });
    // Parsing must not write to its input; the copy taken beforehand would reveal a change even in
    // the nested item.
    expect(json).toEqual(before);
  });

  it('report every problem with its path when not told to stop at the first', () => {
    const result = v.safeParse(DocumentSchema, {
      title: 3,
      items: [{ name: 'one' }, { name: 2, kind: 'c' }, []],
      extras: { k: 1 },
    });
    expect(result.success).toBe(false);
    // Positions count from 0, so the valid first item is absent here, and the second appears twice
    // because its name and its kind fail independently.
    expect(result.issues?.map((issue) => [v.getDotPath(issue), issue.message])).toEqual([
      ['title', 'must be a string'],
      ['items.1.name', 'must be a string'],
      ['items.1.kind', '`c` is not one of the supported values: a, b'],
      ['items.2', 'must be a JSON object'],
      ['extras.k', 'must be a string'],
    ]);
  });

  it('stop at the first problem when told to', () => {
    const result = v.safeParse(DocumentSchema, { title: 3, visible: 'no' }, { abortEarly: true });
    // visible is wrong too, but title is declared first and abortEarly ends the parse there.
    expect(result.issues?.map((issue) => v.getDotPath(issue))).toEqual(['title']);
  });

  it.each([null, [], 'text', 1])('reject %j where an object is expected', (json) => {
    expect(v.safeParse(DocumentSchema, json).issues?.[0]?.message).toBe('must be a JSON object');
  });
});
