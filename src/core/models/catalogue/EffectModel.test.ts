/*
 * Runs parseEffectModel on small JSON objects and checks the defaults it fills, the numbers it
 * truncates and the CatalogueParseError it throws. The cases start from one smallest valid effect:
 * parseWith lays overrides over its top-level members, and withServerSettings merges into the
 * nested settings before it calls parseWith. Where an input should change nothing, the result is
 * compared with the parse of that smallest effect, so the case needs no expected model of its own.
 * The shared object is copied by spreading and not written to, so the cases do not depend on their
 * order.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from '../../utils/deepEqual';
import { CatalogueParseError } from './CatalogueParseError';
import { parseEffectModel } from './EffectModel';

/**
 * Holds just the three required keys, plus the "path" that is required inside the settings. Adding
 * an optional key here would weaken the first case, which expects the defaults of all the others.
 */
const minimal = { effect: 'hugging', group_name: 'Hugging', server_settings: { path: 'video/hugging/' } };

/**
 * The spread is shallow: an override of server_settings replaces the whole nested object, so such
 * a case must give "path" again unless its absence is the point. An override of undefined replaces
 * the value too, and the parser is expected to report that key as missing.
 */
function parseWith(overrides: Record<string, unknown>) {
  return parseEffectModel({ ...minimal, ...overrides });
}

/**
 * Merges one level deeper than parseWith, so "path" survives and a case names only the settings it
 * changes.
 */
function withServerSettings(overrides: Record<string, unknown>) {
  return parseWith({ server_settings: { ...minimal.server_settings, ...overrides } });
}

describe('parseEffectModel', () => {
  it('fills every absent field with its default', () => {
    expect(parseEffectModel(minimal)).toEqual({
      effect: 'hugging',
      serverSettings: { path: 'video/hugging/', mediaKey: 'photo', imageSize: 1024, params: new Map() },
      effectGroupName: 'Hugging',
      version: '2.4.0',
      orderInCarousel: undefined,
      badge: undefined,
      subtitle: undefined,
      title: undefined,
      analyticsValue: undefined,
      carouselTitle: undefined,
      contentType: 'video',
      generationPreviewSettings: { generationCardPreviewType: 'single', generationCardType: 'simple' },
      faceDetectionRequired: false,
      cardVideo: undefined,
      cardVideoPreviewImage: undefined,
      headerVideo: undefined,
      headerVideoPreviewImage: undefined,
      isEnabled: true,
    });
  });

  it('treats JSON null like an absent key', () => {
    const nulls = Object.fromEntries(
      [
        'version',
        'orderInCarousel',
        'badge',
        'title',
        'content_type',
        'generation_preview_settings',
        'isEnabled',
      ].map((key) => [key, null]),
    );
    expect(deepEqual(parseWith(nulls), parseEffectModel(minimal))).toBe(true);
  });

  it.each([
    ['version', {}],
    ['orderInCarousel', {}],
    ['badge', {}],
    ['subtitle', {}],
    ['title', {}],
    ['analytics_value', {}],
    ['carouselTitle', {}],
    ['content_type', {}],
    ['generation_preview_settings', {}],
    ['face_detection_required', {}],
    ['card_video', {}],
    ['card_video_preview_image', {}],
    ['header_video', {}],
    ['header_video_preview_image', {}],
    ['isEnabled', {}],
    ['media_key', { server_settings: { path: 'video/hugging/', media_key: null } }],
    ['image_size', { server_settings: { path: 'video/hugging/', image_size: null } }],
    ['params', { server_settings: { path: 'video/hugging/', params: null } }],
    ['generation_card_type', { generation_preview_settings: { generation_card_type: null } }],
    ['generation_card_preview_type', { generation_preview_settings: { generation_card_preview_type: null } }],
  ])('reads a null "%s" like an absent one', (key, overrides) => {
    // An empty overrides object marks a top-level key, and the row's own key is then set to null:
    // ['badge', {}] parses with { badge: null }. Rows for nested keys bring the complete override,
    // and there the key only fills the test title.
    const json = Object.keys(overrides).length === 0 ? { [key]: null } : overrides;
    expect(deepEqual(parseWith(json), parseEffectModel(minimal))).toBe(true);
  });

  it.each([
    ['an effect', { colour: 'red', server: {} }],
    ['the server settings', { server_settings: { ...minimal.server_settings, method: 'PUT', extra: null } }],
    ['the preview settings', { generation_preview_settings: { layout: 'wide' } }],
  ])('ignores members it does not know in %s', (_where, overrides) => {
    // Equality with the minimal parse shows both that the extra members raise no error and that
    // they do not reach the model. The preview settings row also shows that an object with no
    // known member gives the same defaults as an absent one.
    expect(deepEqual(parseWith(overrides), parseEffectModel(minimal))).toBe(true);
  });

  it('ignores members it does not know in a badge, keeping the ones it reads', () => {
    expect(parseWith({ badge: { title: 'New', size: 3 } }).badge).toEqual({
      title: 'New',
      isEnabled: true,
      textColor: '0xFFFFFFFF',
      bgColor: '0xFF000000',
    });
  });

  // Each row holds the overrides, the expected key and the expected message. A failure inside
  // server_settings is named by the inner key alone, "path", while an entry of the text map
  // carries its map's name too, "params.n".
  it.each([
    [{ title: 5 }, 'title', '"title" must be a string, got number 5'],
    [{ isEnabled: 'true' }, 'isEnabled', '"isEnabled" must be a bool, got string "true"'],
    [{ orderInCarousel: '2' }, 'orderInCarousel', '"orderInCarousel" must be a number, got string "2"'],
    [{ badge: [] }, 'badge', '"badge" must be a JSON object, got a list'],
    [{ server_settings: 'p' }, 'server_settings', '"server_settings" must be a JSON object, got string "p"'],
    [{ server_settings: { path: 3 } }, 'path', '"path" must be a string, got number 3'],
    [
      { server_settings: { path: 'p', params: { style: 'soft', n: 4 } } },
      'params.n',
      '"params.n" must be a string, got number 4',
    ],
    [
      { server_settings: { path: 'p', params: 'n=4' } },
      'params',
      '"params" must be a JSON object, got string "n=4"',
    ],
    [{ content_type: 'gif' }, 'content_type', '`gif` is not one of the supported values: photo, video'],
    [{ group_name: undefined }, 'group_name', 'Missing required key "group_name"'],
  ])('names the failing key of %j', (overrides, key, message) => {
    // The error is caught by hand so that its class, key and message can be checked on one object.
    // If parseWith does not throw, this stays undefined and the instance check fails.
    let failure: unknown;
    try {
      parseWith(overrides);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(CatalogueParseError);
    expect(failure).toMatchObject({ key, message });
  });

  it.each([null, [], 'hugging', 7])('rejects %j as an effect with no key named', (json) => {
    expect(() => parseEffectModel(json)).toThrow('An effect must be a JSON object');
  });

  it('reports the first failure in the order the members are read', () => {
    expect(() => parseWith({ title: 5, effect: null })).toThrow('Missing required key "effect"');
    // EffectSchema declares title before isEnabled, while this JSON holds isEnabled first, so the
    // expected message shows that schema order decides and not document order.
    expect(() => parseWith({ isEnabled: 1, title: 5 })).toThrow('"title" must be a string');
  });

  it('accepts an identifier that names no built-in effect', () => {
    // The schema reads effect as plain text, unlike content_type, so a catalogue can bring a new
    // identifier without a change to the parser.
    expect(parseWith({ effect: 'brandNewEffect' }).effect).toBe('brandNewEffect');
  });

  // Null counts as missing for a required key as well. The "title" row concerns the badge, where a
  // title is required; the effect's own title is optional and its absence gives undefined.
  it.each([
    ['effect', { effect: undefined }],
    ['effect', { effect: null }],
    ['group_name', { group_name: undefined }],
    ['server_settings', { server_settings: null }],
    ['path', { server_settings: { media_key: 'photo' } }],
    ['title', { badge: { textColor: '0xFFFFFFFF' } }],
  ])('fails without the required key "%s"', (key, overrides) => {
    expect(() => parseWith(overrides)).toThrow(CatalogueParseError);
    expect(() => parseWith(overrides)).toThrow(`Missing required key "${key}"`);
  });

  // Values are not coerced: the text '2' is refused for a number, and 1 is refused for a bool. A
  // list is refused where an object or a text map is expected.
  it.each([
    { isEnabled: 'true' },
    { face_detection_required: 1 },
    { orderInCarousel: '2' },
    { title: 5 },
    { version: 2.4 },
    { badge: 'hot' },
    { badge: { title: 'Hot', isEnabled: 'yes' } },
    { server_settings: [] },
    { server_settings: { path: 'p', image_size: '1024' } },
    { server_settings: { path: 'p', params: { n: 4 } } },
    { server_settings: { path: 'p', params: ['a'] } },
    { generation_preview_settings: 'twice' },
    { content_type: 1 },
  ])('rejects the wrongly typed value in %j', (overrides) => {
    expect(() => parseWith(overrides)).toThrow(CatalogueParseError);
  });

  // Members are matched with their case, so 'Simple' fails although 'simple' is supported.
  it.each([
    [{ content_type: 'gif' }, '`gif` is not one of the supported values: photo, video'],
    [
      { generation_preview_settings: { generation_card_preview_type: 'triple' } },
      '`triple` is not one of the supported values: single, twice',
    ],
    [
      { generation_preview_settings: { generation_card_type: 'Simple' } },
      '`Simple` is not one of the supported values: photoshoots, simple',
    ],
  ])('rejects the unknown member in %j', (overrides, message) => {
    expect(() => parseWith(overrides)).toThrow(message);
  });

  it.each([
    [2.9, 2],
    [-2.9, -2],
    [-0.5, 0],
    [0, 0],
    [7, 7],
  ])('truncates "orderInCarousel" %d to %d', (value, expected) => {
    // Object.is tells 0 from -0, so the -0.5 row demands a positive zero; Math.trunc alone would
    // give -0 there. Truncation goes toward zero, which is why -2.9 becomes -2 and not -3.
    expect(Object.is(parseWith({ orderInCarousel: value }).orderInCarousel, expected)).toBe(true);
  });

  it('truncates "image_size" and reads the other server settings', () => {
    const settings = withServerSettings({ media_key: 'image', image_size: 1536.7 }).serverSettings;
    expect(settings).toMatchObject({ mediaKey: 'image', imageSize: 1536 });
  });

  it('keeps "params" in document order', () => {
    const { params } = withServerSettings({ params: { style: 'soft', n: '4' } }).serverSettings;
    // A Map iterates in insertion order, and spreading its entries into an array makes that order
    // part of the comparison. The keys are not integer-like, because a JavaScript object lists
    // such keys first, however they were written.
    expect([...params.entries()]).toEqual([
      ['style', 'soft'],
      ['n', '4'],
    ]);
  });

  it('fills absent preview settings members with their defaults', () => {
    expect(
      parseWith({ generation_preview_settings: { generation_card_type: 'photoshoots' } })
        .generationPreviewSettings,
    ).toEqual({
      generationCardPreviewType: 'single',
      generationCardType: 'photoshoots',
    });
  });

  it('reads a badge with defaults and keeps colour texts that do not parse', () => {
    expect(parseWith({ badge: { title: 'New' } }).badge).toEqual({
      title: 'New',
      isEnabled: true,
      textColor: '0xFFFFFFFF',
      bgColor: '0xFF000000',
    });
    // The model keeps the colour as text, so a bad colour does not fail the catalogue.
    // parseArgbColor returns its fallback for text such as 'red'.
    expect(parseWith({ badge: { title: 'New', textColor: 'red' } }).badge?.textColor).toBe('red');
  });

  it('gives value equality: identical content is equal, a different title is not', () => {
    const json = { ...minimal, title: 'Hug', server_settings: { path: 'p', params: { a: '1' } } };
    // structuredClone gives the second parse an input that shares no object with the first, so
    // equality must come from content, including the entries of params.
    expect(deepEqual(parseEffectModel(json), parseEffectModel(structuredClone(json)))).toBe(true);
    expect(deepEqual(parseEffectModel(json), parseEffectModel({ ...json, title: 'Hug!' }))).toBe(false);
  });
});
