import type * as v from 'valibot';
import { absentAs, catalogueBool, catalogueObject, catalogueText, parseCatalogue } from './catalogueSchema';

/** A badge object; other members are ignored. */
export const EmojiSchema = catalogueObject({
  title: catalogueText,
  isEnabled: catalogueBool(true),
  /** ARGB colour text: "0x" and eight hexadecimal digits, or the decimal integer. */
  textColor: absentAs('0xFFFFFFFF', catalogueText),
  /** ARGB colour text: "0x" and eight hexadecimal digits, or the decimal integer. */
  bgColor: absentAs('0xFF000000', catalogueText),
});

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
