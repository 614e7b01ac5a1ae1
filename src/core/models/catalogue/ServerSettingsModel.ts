import {
  expectJsonObject,
  readInteger,
  readRequiredString,
  readString,
  readStringMap,
  type JsonObject,
} from './jsonReaders';

/** How the generation backend is called for one effect. */
export interface ServerSettingsModel {
  /** Backend path of the effect, relative to the generation base URL. */
  readonly path: string;
  /** Name of the multipart part that carries the photo. */
  readonly mediaKey: string;
  /** Longest side, in pixels, to which a picked photo is reduced. */
  readonly imageSize: number;
  /** Extra form fields sent with the upload, in document order. */
  readonly params: ReadonlyMap<string, string>;
}

/** Parses a "server_settings" object; throws `CatalogueParseError` when it does not follow the schema. */
export function parseServerSettingsModel(json: unknown): ServerSettingsModel {
  const object: JsonObject = expectJsonObject(json, '"server_settings"');
  return {
    path: readRequiredString(object, 'path'),
    mediaKey: readString(object, 'media_key', 'photo'),
    imageSize: readInteger(object, 'image_size', 1024),
    params: readStringMap(object, 'params'),
  };
}

/**
 * The JSON object of server settings, with the keys `parseServerSettingsModel` reads. "params" becomes
 * a plain object; like any JSON object, it lists integer-like keys ("2") before the others.
 */
export function serializeServerSettingsModel(settings: ServerSettingsModel): Record<string, unknown> {
  return {
    path: settings.path,
    media_key: settings.mediaKey,
    image_size: settings.imageSize,
    params: Object.fromEntries(settings.params),
  };
}
