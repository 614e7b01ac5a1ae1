/*
 * Feeds small documents through the catalogue parser into `buildCatalogue` and checks its stages
 * in order: filtering by enabled flag and version, de-duplication across both tabs, then the
 * carousel. Most cases look at identifiers alone. Titles or whole values are compared where
 * effects share an identifier or where the order of ties matters.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyEffectsWrapperModel,
  parseEffectsWrapperModel,
  type EffectModel,
  type EffectsWrapperModel,
} from '../../core/models/catalogue';
import { buildCatalogue } from './buildCatalogue';

type EffectJson = Record<string, unknown>;

/**
 * `fields` is spread last, so it overrides the defaults. A `server_settings` given there replaces
 * the whole object, so it has to bring its own `path`.
 */
function effect(id: string, fields: EffectJson = {}): EffectJson {
  return { effect: id, group_name: 'Group', server_settings: { path: `video/${id}/` }, ...fields };
}

/**
 * Each argument becomes one section, named by its index, so a test can place effects in separate
 * sections of the same tab.
 */
function catalogue(...sections: (readonly EffectJson[])[]): EffectsWrapperModel {
  return parseEffectsWrapperModel({
    sections: sections.map((effects, index) => ({ sectionName: `Section ${index}`, effects })),
  });
}

const ids = (effects: readonly EffectModel[]) => effects.map((item) => item.effect);
const titles = (effects: readonly EffectModel[]) => effects.map((item) => item.title);

describe('buildCatalogue', () => {
  it('gives four empty lists for two empty documents', () => {
    expect(buildCatalogue(emptyEffectsWrapperModel, emptyEffectsWrapperModel, '2.4.0')).toEqual({
      allEffects: [],
      headBannerEffects: [],
      effectsSections: [],
      aiPhotoEffects: [],
    });
  });

  describe('filtering', () => {
    // Parts compare as numbers, not text: 2.9.9 is below 2.10.1 because 9 < 10. A short version
    // such as 2.4 passes for 2.4.0, a fourth part is no obstacle, and an unreadable part or an
    // empty app version hides the effect.
    it.each([
      ['2.4.0', '2.4.0', true],
      ['2.3.9', '2.4.0', true],
      ['2.4.1', '2.4.0', false],
      ['2.10', '2.4.0', false],
      ['3', '2.4.0', false],
      ['2.4', '2.4.0', true],
      ['2.4.0.7', '2.4.0', true],
      ['2.x', '2.4.0', false],
      ['2.9.9', '2.10.1', true],
      ['2.0.0', '', false],
    ])('shows an effect of version %s to app %j: %s', (version, appVersion, shown) => {
      const result = buildCatalogue(
        catalogue([effect('kiss', { version })]),
        emptyEffectsWrapperModel,
        appVersion,
      );
      expect(ids(result.allEffects)).toEqual(shown ? ['kiss'] : []);
      expect(ids(result.effectsSections[0]?.effects ?? [])).toEqual(shown ? ['kiss'] : []);
    });

    it('hides a disabled effect whatever its version', () => {
      // Version 1.0.0 alone would pass for app 2.4.0, so the disabled flag must be what removes
      // `kiss`.
      const doc = catalogue([effect('kiss', { isEnabled: false, version: '1.0.0' }), effect('dancing')]);
      expect(ids(buildCatalogue(doc, emptyEffectsWrapperModel, '2.4.0').allEffects)).toEqual(['dancing']);
    });

    it('keeps every section, its name, type and effect order, even when all its effects are dropped', () => {
      const effectsDoc = parseEffectsWrapperModel({
        sections: [
          {
            sectionName: 'Top',
            sectionType: 'horizontalLarge',
            effects: [effect('a'), effect('b', { version: '9' }), effect('c')],
          },
          {
            sectionName: 'Gone',
            sectionType: 'horizontalSmall',
            effects: [effect('d', { isEnabled: false })],
          },
        ],
      });
      const aiPhotoDoc = parseEffectsWrapperModel({
        sections: [{ sectionName: 'restore', effects: [effect('e')] }],
      });
      // `b` needs version 9 and falls out of `Top` without disturbing the order of `a` and `c`.
      // `Gone` loses its one effect but remains as an empty section.
      const result = buildCatalogue(effectsDoc, aiPhotoDoc, '2.4.0');
      expect(result.effectsSections.map((s) => [s.sectionName, s.sectionType, ids(s.effects)])).toEqual([
        ['Top', 'horizontalLarge', ['a', 'c']],
        ['Gone', 'horizontalSmall', []],
      ]);
      // The document gives no section type here, and the parser fills in `grid`.
      expect(result.aiPhotoEffects.map((s) => [s.sectionName, s.sectionType, ids(s.effects)])).toEqual([
        ['restore', 'grid', ['e']],
      ]);
      expect(ids(result.allEffects)).toEqual(['a', 'c', 'e']);
    });
  });

  describe('allEffects', () => {
    it('lists an effect of both tabs once, at its effects-tab position, while both sections keep it', () => {
      const shared = effect('hugging', { title: 'Hug' });
      // The effects tab is walked first, which puts `hugging` third and `bw_w` after it. The later
      // copy is skipped only in `allEffects`, since the section lists are filtered but never
      // de-duplicated.
      const result = buildCatalogue(
        catalogue([effect('kiss')], [effect('dancing'), shared]),
        catalogue([effect('bw_w'), shared]),
        '2.4.0',
      );
      expect(ids(result.allEffects)).toEqual(['kiss', 'dancing', 'hugging', 'bw_w']);
      expect(ids(result.aiPhotoEffects[0]?.effects ?? [])).toEqual(['bw_w', 'hugging']);
    });

    it('removes repeats inside one section, keeping the first', () => {
      // The second `a` triggers keys for the first `a` and for itself, they match, and it is
      // dropped. The third `a` needs just its own key, as the first one is already stored.
      const doc = catalogue([effect('a'), effect('b'), effect('a'), effect('a'), effect('b'), effect('c')]);
      expect(ids(buildCatalogue(doc, emptyEffectsWrapperModel, '2.4.0').allEffects)).toEqual(['a', 'b', 'c']);
    });

    // Both effects of a pair share an identifier, so the decision falls to their value keys.
    // Position 0 is written `0|` and a missing one `~`. An empty subtitle is `0:`, not `~`. The
    // differently split params give `1:a3:b,c` and `3:a,b1:c`, which would both read `a,b,c` if
    // joined by commas.
    it.each<[string, EffectJson, EffectJson]>([
      ['titles', { title: 'Hug' }, { title: 'Hug!' }],
      ['a title and none', { title: 'Hug' }, {}],
      ['an empty subtitle and none', { subtitle: '' }, {}],
      ['the text "null" and none', { title: 'null' }, {}],
      ['carousel position 0 and none', { orderInCarousel: 0 }, {}],
      ['badges', { badge: { title: 'New' } }, { badge: { title: 'New', isEnabled: false } }],
      [
        'the order of params',
        { server_settings: { path: 'p', params: { a: '1', b: '2' } } },
        { server_settings: { path: 'p', params: { b: '2', a: '1' } } },
      ],
      [
        'params split differently',
        { server_settings: { path: 'p', params: { a: 'b,c' } } },
        { server_settings: { path: 'p', params: { 'a,b': 'c' } } },
      ],
      ['preview settings', {}, { generation_preview_settings: { generation_card_preview_type: 'twice' } }],
      [
        'image sizes',
        { server_settings: { path: 'p', image_size: 1024 } },
        { server_settings: { path: 'p', image_size: 1536 } },
      ],
    ])('keeps two effects with the same identifier that differ in %s', (_case, first, second) => {
      const doc = catalogue([effect('hugging', first), effect('hugging', second)]);
      expect(buildCatalogue(doc, emptyEffectsWrapperModel, '2.4.0').allEffects).toHaveLength(2);
    });

    it('treats effects that differ only in a default written out as equal', () => {
      // Equality is judged on parsed models, where the parser has already filled in missing
      // fields. Writing the default values out therefore gives the same model and the same key.
      const doc = catalogue([
        effect('hugging'),
        effect('hugging', { version: '2.4.0', isEnabled: true, content_type: 'video' }),
      ]);
      expect(buildCatalogue(doc, emptyEffectsWrapperModel, '2.4.0').allEffects).toHaveLength(1);
    });

    it('compares hand-built effects by value even when they carry members the key does not know', () => {
      // Parsing one effect yields a complete model to copy from, and the check below it stops the
      // test if the fixture came out empty.
      const [base] = catalogue([effect('hugging')]).sections[0]?.effects ?? [];
      if (base === undefined) throw new Error('fixture has no effect');
      // `effectValueKey` doesn't read `tag`, so all these copies share one key and only the deep
      // comparison can tell them apart.
      const tagged = (tag: string) => ({ ...base, tag }) as EffectModel;
      const doc: EffectsWrapperModel = {
        sections: [
          {
            sectionName: 'S',
            sectionType: 'grid',
            effects: [base, tagged('x'), tagged('y'), tagged('x'), base],
          },
        ],
      };
      // `base` is stored under the key. `x` and `y` match that key but differ in value, so they
      // join the collision list and are kept. The second `x` is found in that list and the last
      // `base` equals the stored one, so both are dropped.
      expect(buildCatalogue(doc, emptyEffectsWrapperModel, '2.4.0').allEffects).toEqual([
        base,
        tagged('x'),
        tagged('y'),
      ]);
    });
  });

  describe('headBannerEffects', () => {
    it('orders carousel effects by position, ties in catalogue order, and leaves out the others', () => {
      const doc = catalogue(
        [effect('a', { orderInCarousel: 2, title: 'first two' }), effect('b')],
        [effect('c', { orderInCarousel: 0 }), effect('d', { orderInCarousel: 2, title: 'second two' })],
      );
      // Positions are c 0, e 1, a 2 and d 2, while `b` has none. Position 0 must count as a
      // position, and `e` from the AI photo tab sorts in among the effects-tab entries.
      const result = buildCatalogue(doc, catalogue([effect('e', { orderInCarousel: 1 })]), '2.4.0');
      expect(ids(result.headBannerEffects)).toEqual(['c', 'e', 'a', 'd']);
      // `a` and `d` tie at 2, so they keep their `allEffects` order.
      expect(titles(result.headBannerEffects).slice(2)).toEqual(['first two', 'second two']);
    });

    it('holds only shown effects, once', () => {
      const repeated = effect('a', { orderInCarousel: 1 });
      // `b` has the lowest position but is disabled, so it must not reach the carousel. `a` occurs
      // three times over both tabs and is listed once, because the carousel is taken from the
      // de-duplicated list.
      const doc = catalogue([repeated, effect('b', { orderInCarousel: 0, isEnabled: false }), repeated]);
      expect(ids(buildCatalogue(doc, catalogue([repeated]), '2.4.0').headBannerEffects)).toEqual(['a']);
    });
  });
});
