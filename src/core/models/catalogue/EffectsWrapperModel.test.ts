/*
 * Checks whole catalogue documents in both directions: parsing from the top-level object down to
 * effects and badges, and serializing a model back to the wire keys. documentWith wraps one
 * section into a document, and parseFailure turns an expected throw into a returned error whose
 * key and message can be compared. The round trips parse first and serialize second, because the
 * serializer takes a model and not raw JSON.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from '../../utils/deepEqual';
import { CatalogueParseError } from './CatalogueParseError';
import { parseEffectsWrapperModel, serializeEffectsWrapperModel } from './EffectsWrapperModel';

const minimalEffect = {
  effect: 'hugging',
  group_name: 'Hugging',
  server_settings: { path: 'video/hugging/' },
};

/**
 * Sets every key that EffectSchema and its nested schemas read. Optional keys such as version,
 * image_size and isEnabled hold values other than their defaults, so a key lost in serializing
 * changes the result: without "isEnabled": false the effect would read back as enabled.
 */
const fullEffect = {
  effect: 'kiss',
  server_settings: {
    path: 'video/kiss/',
    media_key: 'image',
    image_size: 1536,
    params: { style: 'soft', n: '4' },
  },
  group_name: 'Kiss',
  version: '2.3.0',
  orderInCarousel: 1,
  badge: { title: '🔥 Hot', isEnabled: false, textColor: '0xFFFFFFFF', bgColor: '0xFFEF4444' },
  subtitle: 'Sub',
  title: 'Kiss\nme',
  analytics_value: 'kiss_value',
  carouselTitle: 'Carousel',
  content_type: 'photo',
  generation_preview_settings: { generation_card_preview_type: 'twice', generation_card_type: 'photoshoots' },
  face_detection_required: true,
  card_video: 'c.mp4',
  card_video_preview_image: 'c.jpg',
  header_video: 'h.mp4',
  header_video_preview_image: 'h.jpg',
  isEnabled: false,
};

function documentWith(section: Record<string, unknown>): unknown {
  return { sections: [section] };
}

function parseFailure(json: unknown): CatalogueParseError {
  try {
    parseEffectsWrapperModel(json);
  } catch (error) {
    // An error of another class is rethrown unchanged, so a programming mistake shows up as itself
    // and not as a failed comparison. A parse that succeeds reaches the throw at the end.
    if (error instanceof CatalogueParseError) return error;
    throw error;
  }
  throw new Error('expected the document to fail');
}

describe('parseEffectsWrapperModel', () => {
  it.each([{}, { sections: null }, { sections: [] }])('reads %j as a catalogue with no sections', (json) => {
    expect(parseEffectsWrapperModel(json).sections).toEqual([]);
  });

  // Lists are refused where an object is expected, although typeof reports 'object' for both, and
  // a null item in a list is a failure, whereas a null "sections" reads as absent.
  it.each([
    null,
    [],
    'text',
    3,
    { sections: {} },
    { sections: 'a' },
    { sections: [[]] },
    { sections: [null] },
  ])('rejects the malformed document %j', (json) => {
    expect(() => parseEffectsWrapperModel(json)).toThrow(CatalogueParseError);
  });

  it('reads a section without "sectionType" as a grid, keeping its effects in order', () => {
    const doc = parseEffectsWrapperModel(
      documentWith({ sectionName: 'Top', effects: [minimalEffect, { ...minimalEffect, effect: 'kiss' }] }),
    );
    expect(doc.sections[0]?.sectionType).toBe('grid');
    expect(doc.sections[0]?.effects.map((effect) => effect.effect)).toEqual(['hugging', 'kiss']);
  });

  it.each(['grid', 'horizontalLarge', 'horizontalSmall'])('accepts the section type %s', (sectionType) => {
    const doc = parseEffectsWrapperModel(documentWith({ sectionName: 'S', sectionType }));
    expect(doc.sections[0]?.sectionType).toBe(sectionType);
    expect(doc.sections[0]?.effects).toEqual([]);
  });

  it('rejects an unknown section type with the list of supported values', () => {
    const error = parseFailure(documentWith({ sectionName: 'S', sectionType: 'carousel' }));
    expect(error.message).toBe(
      '`carousel` is not one of the supported values: grid, horizontalLarge, horizontalSmall',
    );
  });

  it.each([
    ['a missing section name', { effects: [] }],
    ['a null section name', { sectionName: null }],
    ['a numeric section name', { sectionName: 7 }],
    ['effects that are not a list', { sectionName: 'S', effects: {} }],
    ['an effect that is not an object', { sectionName: 'S', effects: ['hugging'] }],
    [
      'one bad effect among good ones',
      { sectionName: 'S', effects: [minimalEffect, { ...minimalEffect, title: 1 }] },
    ],
  ])('fails the whole document for %s', (_case, section) => {
    // A valid section stands before the faulty one, so the case shows that sections already read
    // are not returned as a partial catalogue.
    expect(() => parseEffectsWrapperModel({ sections: [{ sectionName: 'Good' }, section] })).toThrow(
      CatalogueParseError,
    );
  });
});

describe('parseEffectsWrapperModel failures', () => {
  // The key names the nearest member, and a list item adds its position counted from 0: the 3
  // after minimalEffect fails as "effects[1]", without the position of its section.
  it.each([
    [{ sections: 'a' }, 'sections', '"sections" must be a list, got string "a"'],
    [{ sections: [null] }, 'sections[0]', '"sections[0]" must be a JSON object, got null'],
    [
      documentWith({ sectionName: 'S', effects: [minimalEffect, 3] }),
      'effects[1]',
      '"effects[1]" must be a JSON object, got number 3',
    ],
    [documentWith({ sectionName: 7 }), 'sectionName', '"sectionName" must be a string, got number 7'],
    [documentWith({}), 'sectionName', 'Missing required key "sectionName"'],
    [
      documentWith({ sectionName: 'S', sectionType: 4 }),
      'sectionType',
      '"sectionType" must be a string, got number 4',
    ],
  ])('names the failing key of %j', (json, key, message) => {
    expect(parseFailure(json)).toMatchObject({ key, message });
  });

  it('names the document, and no key, when it is not a JSON object', () => {
    // With no key to quote, the message opens with the label that parseEffectsWrapperModel passes
    // to parseCatalogue.
    expect(parseFailure([])).toMatchObject({
      key: undefined,
      message: 'A catalogue document must be a JSON object, got a list',
    });
  });

  it.each([
    ['the document', { sections: [], version: 3, tabs: null }],
    ['a section', documentWith({ sectionName: 'S', sectionType: null, effects: null, icon: 'x' })],
  ])('ignores members it does not know and reads null as absent in %s', (_where, json) => {
    const sections = parseEffectsWrapperModel(json).sections;
    // The first row has no sections, so the expected list is empty. The second gives one pair, the
    // default type with an empty list, which shows both nulls read as absent.
    expect(sections.map((section) => [section.sectionType, section.effects])).toEqual(
      sections.length === 0 ? [] : [['grid', []]],
    );
  });
});

describe('serializeEffectsWrapperModel', () => {
  // Section B omits its type and minimalEffect omits the optional keys, so the round trip also
  // covers defaults.
  const document = {
    sections: [
      { sectionName: 'A', sectionType: 'horizontalLarge', effects: [fullEffect, minimalEffect] },
      { sectionName: 'B', effects: [] },
    ],
  };

  it('gives an equal value when parsed again', () => {
    const parsed = parseEffectsWrapperModel(document);
    // Two models are compared, not the model and its source, since the serializer writes out
    // defaults such as version '2.4.0' that minimalEffect does not contain.
    expect(deepEqual(parseEffectsWrapperModel(serializeEffectsWrapperModel(parsed)), parsed)).toBe(true);
  });

  it('survives a round trip through JSON text', () => {
    const parsed = parseEffectsWrapperModel(document);
    const text = JSON.stringify(serializeEffectsWrapperModel(parsed));
    // JSON text can hold neither undefined nor a Map. It loses nothing here because the serializer
    // leaves out undefined members and turns params into a plain object; a Map given to
    // JSON.stringify would come out as {}.
    expect(deepEqual(parseEffectsWrapperModel(JSON.parse(text)), parsed)).toBe(true);
  });

  it('writes every key of the document as it was read', () => {
    const serialized = serializeEffectsWrapperModel(
      parseEffectsWrapperModel(documentWith({ sectionName: 'A', effects: [fullEffect] })),
    );
    // The effect must come back key for key; sectionType is the one addition, because the input
    // section omits it and the default is written out.
    expect(serialized).toEqual(
      documentWith({ sectionName: 'A', sectionType: 'grid', effects: [fullEffect] }),
    );
  });
});
