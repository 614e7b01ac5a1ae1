import * as v from 'valibot';
import {
  catalogueObject,
  catalogueText,
  optionalCatalogueBool,
  optionalCatalogueText,
  parseCatalogue,
} from './catalogueSchema';

/** A badge object; other members are ignored. */
export const EmojiSchema = v.pipe(
  catalogueObject({
    title: catalogueText,
    isEnabled: optionalCatalogueBool,
    textColor: optionalCatalogueText,
    bgColor: optionalCatalogueText,
  }),
  v.transform((json) => ({
    title: json.title,
    isEnabled: json.isEnabled ?? true,
    /** ARGB colour text: "0x" and eight hexadecimal digits, or the decimal integer. */
    textColor: json.textColor ?? '0xFFFFFFFF',
    /** ARGB colour text: "0x" and eight hexadecimal digits, or the decimal integer. */
    bgColor: json.bgColor ?? '0xFF000000',
  })),
);

/** A badge drawn on an effect's card. It is drawn only when present and enabled. */
export type EmojiModel = Readonly<v.InferOutput<typeof EmojiSchema>>;

/** Parses a badge object; throws `CatalogueParseError` when it does not follow the schema. */
export function parseEmojiModel(json: unknown): EmojiModel {
  return parseCatalogue(EmojiSchema, json, 'A badge');
}

/** The JSON object of a badge, with the keys `parseEmojiModel` reads. */
export function serializeEmojiModel(badge: EmojiModel): Record<string, unknown> {
  return {
    title: badge.title,
    isEnabled: badge.isEnabled,
    textColor: badge.textColor,
    bgColor: badge.bgColor,
  };
}
