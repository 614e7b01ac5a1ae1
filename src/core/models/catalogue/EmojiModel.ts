import { expectJsonObject, readBool, readRequiredString, readString, type JsonObject } from './jsonReaders';

/** A badge drawn on an effect's card. It is drawn only when present and enabled. */
export interface EmojiModel {
  readonly title: string;
  readonly isEnabled: boolean;
  /** ARGB colour text: "0x" and eight hexadecimal digits, or the decimal integer. */
  readonly textColor: string;
  /** ARGB colour text: "0x" and eight hexadecimal digits, or the decimal integer. */
  readonly bgColor: string;
}

/** Parses a badge object; throws `CatalogueParseError` when it does not follow the schema. */
export function parseEmojiModel(json: unknown): EmojiModel {
  const object: JsonObject = expectJsonObject(json, 'A badge');
  return {
    title: readRequiredString(object, 'title'),
    isEnabled: readBool(object, 'isEnabled', true),
    textColor: readString(object, 'textColor', '0xFFFFFFFF'),
    bgColor: readString(object, 'bgColor', '0xFF000000'),
  };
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
