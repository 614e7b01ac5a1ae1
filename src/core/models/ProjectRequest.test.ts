/*
 * Covers a project row's two derived forms: its display state and its serialised JSON. Every case
 * starts from one valid row or its serialised form and changes as little as it can, so a failure
 * points at the changed field. The lists of required and optional keys are split from the
 * serialised form itself, which ties the rejection cases to what the serialiser writes.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from '../utils/deepEqual';
import {
  parseProjectRequest,
  projectStateOf,
  serializeProjectRequest,
  type ProjectRequest,
} from './ProjectRequest';
import { ProjectRequestFormatError } from './ProjectRequestFormatError';

/**
 * Unchanged, this row is a downloaded, unseen video and so has the state `newVideo`; the state
 * cases depend on that starting point.
 */
const base: ProjectRequest = {
  contentType: 'video',
  databaseId: 4,
  idInCategory: 2,
  modelId: 'T',
  imageModelId: 'T0',
  createdAt: new Date(1_700_000_000_000),
  error: undefined,
  videoUrl: 'https://cdn.example/T.mp4',
  photoUrls: undefined,
  isNew: true,
  isMock: false,
  isDownloaded: true,
  typeName: 'dancing',
};

describe('projectStateOf', () => {
  // The order of the checks matters: an error wins over everything, then a missing result or
  // download, and only then is `isNew` read. Empty error text still counts, because the check is
  // against `undefined`. The photo project with only a video URL stays `creating`, since the
  // content type picks which result field is read.
  it.each([
    ['an error, even empty text', { error: '' }, 'error'],
    ['an error with the result downloaded', { error: 'x', isNew: false }, 'error'],
    ['a video project without its URL', { videoUrl: undefined }, 'creating'],
    ['a video project with only photo URLs', { videoUrl: undefined, photoUrls: '[]' }, 'creating'],
    ['a photo project without URLs', { contentType: 'photo', videoUrl: 'v' }, 'creating'],
    ['a result not downloaded yet', { isDownloaded: false }, 'creating'],
    ['a downloaded result not seen yet', {}, 'newVideo'],
    ['a downloaded photo result not seen yet', { contentType: 'photo', photoUrls: '["a"]' }, 'newVideo'],
    ['a seen result', { isNew: false }, 'ready'],
  ] as const)('gives %s the state %s', (_name, changes, state) => {
    expect(projectStateOf({ ...base, ...changes })).toBe(state);
  });
});

describe('serialised form', () => {
  it('writes the keys in field order with the time in milliseconds and absent texts as null', () => {
    const json = serializeProjectRequest(base);
    expect(Object.keys(json)).toEqual([
      'contentType',
      'databaseId',
      'idInCategory',
      'modelId',
      'imageModelId',
      'createdAt',
      'error',
      'videoUrl',
      'photoUrls',
      'isNew',
      'isMock',
      'isDownloaded',
      'typeName',
    ]);
    expect(json).toMatchObject({ createdAt: 1_700_000_000_000, error: null, photoUrls: null });
  });

  it('reads back an equal value through JSON text', () => {
    // Going through text matters because JSON has no `undefined` or dates: the absent texts travel
    // as null and the time as a number, and parsing has to restore both.
    const parsed = parseProjectRequest(JSON.parse(JSON.stringify(serializeProjectRequest(base))));
    expect(deepEqual(parsed, base)).toBe(true);
  });

  it.each([
    ['not an object', []],
    ['an unknown content type', { ...serializeProjectRequest(base), contentType: 'audio' }],
    ['a text database id', { ...serializeProjectRequest(base), databaseId: '4' }],
    ['a missing flag', { ...serializeProjectRequest(base), isNew: undefined }],
  ])('rejects %s', (_name, json) => {
    expect(() => parseProjectRequest(json)).toThrow(ProjectRequestFormatError);
  });

  const stored = serializeProjectRequest(base);
  const optionalTexts = ['error', 'videoUrl', 'photoUrls'];
  // Thirteen keys less the three optional texts leaves ten. A field newly added to the serialised
  // form is treated as required here until it is listed as optional.
  const required = Object.keys(stored).filter((key) => !optionalTexts.includes(key));

  it.each(required)('rejects a project without "%s"', (key) => {
    const { [key]: _dropped, ...rest } = stored;
    // A required key must fail both when absent and when null; for the optional texts, the same
    // two inputs are accepted.
    expect(() => parseProjectRequest(rest)).toThrow(ProjectRequestFormatError);
    expect(() => parseProjectRequest({ ...stored, [key]: null })).toThrow(ProjectRequestFormatError);
  });

  // Some values are near misses: "video " differs by a trailing space, 4.5 is a number but no
  // integer, and `MAX_SAFE_INTEGER + 2` is whole but outside the safe range.
  it.each([
    ['contentType', 'video '],
    ['databaseId', 4.5],
    ['idInCategory', '2'],
    ['modelId', 7],
    ['imageModelId', false],
    ['createdAt', Number.MAX_SAFE_INTEGER + 2],
    ['error', 0],
    ['videoUrl', {}],
    ['photoUrls', ['a']],
    ['isNew', 1],
    ['isMock', 'false'],
    ['isDownloaded', 0],
    ['typeName', []],
  ])('rejects a project whose "%s" is %j, naming the key', (key, value) => {
    // A string given to `toThrow` is matched as part of the message, so the quoted key must appear
    // there while the rest of the wording stays free.
    expect(() => parseProjectRequest({ ...stored, [key]: value })).toThrow(`"${key}"`);
  });

  it.each(optionalTexts)('reads an absent or null "%s" as undefined', (key) => {
    const { [key]: _dropped, ...rest } = stored;
    expect(parseProjectRequest(rest)[key as keyof ProjectRequest]).toBeUndefined();
    expect(parseProjectRequest({ ...stored, [key]: null })[key as keyof ProjectRequest]).toBeUndefined();
  });

  it('ignores members it does not know', () => {
    const parsed = parseProjectRequest({ ...stored, thumbnail: 'x.jpg', version: 2 });
    // Equality with the base row shows that the extra members are dropped, not merely tolerated.
    expect(deepEqual(parsed, base)).toBe(true);
  });
});
