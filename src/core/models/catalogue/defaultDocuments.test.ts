/*
 * Reads the two default catalogue documents from disk, parses each into a model once at module
 * load, and asserts on the results. One suite runs for both documents, each paired with the slice
 * of `featureTypes` it must hold; a second checks what is particular to either tab. The slice
 * bounds 30 and 39 tie these tests to the order of `featureTypes`, so inserting or moving a member
 * there changes which effects are expected where. A document that does not parse fails the whole
 * file, not a single test.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { featureTypes } from '../../enums/FeatureType';
import { deepEqual } from '../../utils/deepEqual';
import { parseEffectsWrapperModel, type EffectsWrapperModel } from './EffectsWrapperModel';

/**
 * The path is resolved against this module's own URL, so the tests do not depend on the working
 * directory.
 */
function readDocument(name: string): EffectsWrapperModel {
  const url = new URL(`../../../../public/assets/jsons/${name}`, import.meta.url);
  return parseEffectsWrapperModel(JSON.parse(readFileSync(url, 'utf8')));
}

const effectsTab = readDocument('default_effects_tab_config.json');
const aiPhotoTab = readDocument('default_ai_photo_tab_config.json');
/**
 * Anchored at both ends and root-relative: `/media/previews/cards/hug_1.mp4` matches, while an
 * address with a host or a file name with a hyphen does not.
 */
const previewUrl = /^\/media\/previews\/(cards|headers)\/[A-Za-z0-9_]+\.(mp4|jpg)$/;

// Indexes 0 to 29 belong to the first document and 30 onwards to the second, so together they
// cover the list without overlap.
describe.each([
  ['effects tab', effectsTab, featureTypes.slice(0, 30), 'video'],
  ['AI photo tab', aiPhotoTab, featureTypes.slice(30), 'photo'],
])('the default %s document', (_name, document, expectedIds, contentType) => {
  const effects = document.sections.flatMap((section) => section.effects);

  it('holds exactly its built-in effects', () => {
    // Compared as sets, because an effect may be listed in several sections.
    expect(new Set(effects.map((effect) => effect.effect))).toEqual(new Set(expectedIds));
  });

  it('gives every effect a title of its own and spells each group one way', () => {
    // Keyed by effect, so repeats count once; two effects sharing a title would make the set
    // smaller than the map.
    const titleOf = new Map(effects.map((effect) => [effect.effect, effect.title]));
    expect(new Set(titleOf.values()).size).toBe(titleOf.size);
    const groups = [...new Set(effects.map((effect) => effect.effectGroupName))];
    // Spellings such as "Dance" and "dance" are two groups but one lower-cased name, so the sizes
    // would differ.
    expect(new Set(groups.map((group) => group.toLowerCase())).size).toBe(groups.length);
  });

  it('repeats an effect in several sections only as an identical value', () => {
    for (const effect of effects) {
      const first = effects.find((other) => other.effect === effect.effect);
      expect(deepEqual(effect, first)).toBe(true);
    }
  });

  it(`calls the backend at "${contentType}/<id>/" and generates ${contentType} content`, () => {
    for (const effect of effects) {
      expect(effect.serverSettings.path).toBe(`${contentType}/${effect.effect}/`);
      expect(effect.contentType).toBe(contentType);
      expect(effect.isEnabled).toBe(true);
    }
  });

  it('serves every preview from the local backend, header media on large and carousel cards', () => {
    for (const section of document.sections) {
      for (const effect of section.effects) {
        const urls = [
          effect.cardVideo,
          effect.cardVideoPreviewImage,
          effect.headerVideo,
          effect.headerVideoPreviewImage,
        ];
        // Absent addresses are skipped here; the checks below say which ones must be present.
        for (const url of urls.filter((item) => item !== undefined)) expect(url).toMatch(previewUrl);
        expect(effect.cardVideo).toBeDefined();
        if (section.sectionType === 'horizontalLarge' || effect.orderInCarousel !== undefined) {
          expect(effect.headerVideo).toBeDefined();
        }
      }
    }
  });
});

describe('the default documents', () => {
  it('use all three section types on the effects tab and a "Restore" section on the AI photo tab', () => {
    expect(new Set(effectsTab.sections.map((section) => section.sectionType))).toEqual(
      new Set(['grid', 'horizontalLarge', 'horizontalSmall']),
    );
    const restore = aiPhotoTab.sections.find((section) => section.sectionName === 'Restore');
    expect(restore?.effects.map((effect) => effect.effect)).toEqual(featureTypes.slice(39));
  });

  it('lay out photo shoots as photo-set cards and the two-person effects as wide cards', () => {
    const all = [...effectsTab.sections, ...aiPhotoTab.sections].flatMap((section) => section.effects);
    const twice = all.filter(
      (effect) => effect.generationPreviewSettings.generationCardPreviewType === 'twice',
    );
    expect(new Set(twice.map((effect) => effect.effect))).toEqual(new Set(['hugging', 'kiss', 'familyHug']));
    const shoots = all.filter(
      (effect) => effect.generationPreviewSettings.generationCardType === 'photoshoots',
    );
    // An array comparison, so order and repeats count: indexes 30 to 38 must each appear once, in
    // that order, across both tabs.
    expect(shoots.map((effect) => effect.effect)).toEqual(featureTypes.slice(30, 39));
  });
});
