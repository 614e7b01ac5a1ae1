import type * as v from 'valibot';
import {
  absentAs,
  catalogueInteger,
  catalogueObject,
  catalogueText,
  catalogueTextMap,
  parseCatalogue,
} from './catalogueSchema';

/** A "server_settings" object; other members are ignored. */
export const ServerSettingsSchema = catalogueObject({
  /** Backend path of the effect, relative to the generation base URL. */
  path: catalogueText,
  /** Name of the multipart part that carries the photo. */
  mediaKey: ['media_key', absentAs('photo', catalogueText)],
  /** Longest side, in pixels, to which a picked photo is reduced. */
  imageSize: ['image_size', absentAs(1024, catalogueInteger)],
  /** Extra form fields sent with the upload, in document order. */
  params: catalogueTextMap,
});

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
