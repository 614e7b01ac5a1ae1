import * as v from 'valibot';
import {
  catalogueObject,
  catalogueText,
  optionalCatalogueInteger,
  optionalCatalogueText,
  optionalCatalogueTextMap,
  parseCatalogue,
} from './catalogueSchema';

const emptyParams: ReadonlyMap<string, string> = new Map();

/** A "server_settings" object; other members are ignored. */
export const ServerSettingsSchema = v.pipe(
  catalogueObject({
    path: catalogueText,
    media_key: optionalCatalogueText,
    image_size: optionalCatalogueInteger,
    params: optionalCatalogueTextMap,
  }),
  v.transform((json) => ({
    /** Backend path of the effect, relative to the generation base URL. */
    path: json.path,
    /** Name of the multipart part that carries the photo. */
    mediaKey: json.media_key ?? 'photo',
    /** Longest side, in pixels, to which a picked photo is reduced. */
    imageSize: json.image_size ?? 1024,
    /** Extra form fields sent with the upload, in document order. */
    params: json.params ?? emptyParams,
  })),
);

/** How the generation backend is called for one effect. */
export type ServerSettingsModel = Readonly<v.InferOutput<typeof ServerSettingsSchema>>;

/** Parses a "server_settings" object; throws `CatalogueParseError` when it does not follow the schema. */
export function parseServerSettingsModel(json: unknown): ServerSettingsModel {
  return parseCatalogue(ServerSettingsSchema, json, '"server_settings"');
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
