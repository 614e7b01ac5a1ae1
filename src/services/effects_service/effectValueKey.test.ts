/*
 * Checks both directions of the key on parsed effects: equal values share a key, and values that
 * differ, even just in where one text ends and the next begins, do not. The second direction keeps
 * de-duplication from treating distinct effects as candidates for a match.
 */
import { describe, expect, it } from 'vitest';
import { parseEffectModel } from '../../core/models/catalogue';
import { effectValueKey } from './effectValueKey';

const base = { effect: 'hugging', group_name: 'Hugging', server_settings: { path: 'video/hugging/' } };
const key = (fields: Record<string, unknown>) => effectValueKey(parseEffectModel({ ...base, ...fields }));

describe('effectValueKey', () => {
  it('is the same for effects equal by value', () => {
    // Property order in the JSON must not matter, since the key writes fields in its own fixed
    // order.
    expect(key({ title: 'Hug', version: '2.4.0' })).toBe(
      key({ version: '2.4.0', title: 'Hug', isEnabled: true }),
    );
  });

  // Length prefixes keep the split params apart: `2:ab1:c` against `1:a2:bc`, both `abc` without
  // them. An absent title is `~`, while the text "~" becomes `1:~`.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'text moved between neighbouring fields',
      { title: 'ab', subtitle: 'c' },
      { title: 'a', subtitle: 'bc' },
    ],
    ['a text that looks like a token', { title: '1:x' }, { subtitle: 'x', title: '' }],
    ['an absent text and the text "~"', {}, { title: '~' }],
    ['a carousel position and none', { orderInCarousel: 1 }, {}],
    [
      'params entries split differently',
      { server_settings: { path: 'p', params: { ab: 'c' } } },
      { server_settings: { path: 'p', params: { a: 'bc' } } },
    ],
    [
      'params order',
      { server_settings: { path: 'p', params: { a: '1', b: '2' } } },
      { server_settings: { path: 'p', params: { b: '2', a: '1' } } },
    ],
    ['a badge and none', { badge: { title: 'New' } }, {}],
    ['a bool', { face_detection_required: true }, {}],
  ])('differs for %s', (_case, first, second) => {
    expect(key(first)).not.toBe(key(second));
  });
});
