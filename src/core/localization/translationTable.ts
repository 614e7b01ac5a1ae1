/** A translation file's content: texts in nested objects, addressed by dotted keys ("keywords.retry"). */
export type TranslationTable = Readonly<Record<string, unknown>>;

/** What a text's `{{name}}` placeholders are filled with. */
export type TranslationValues = Readonly<Record<string, string | number>>;

/** Looks a key up and fills its placeholders; the key itself when the table has no text for it. */
export type Translate = (key: string, values?: TranslationValues) => string;

/** The text at a dotted key, or undefined when the key is missing or names a group of texts. */
export function textAt(table: TranslationTable, key: string): string | undefined {
  let node: unknown = table;
  for (const part of key.split('.')) {
    // Own properties only: "constructor.name" must not reach into Object's prototype.
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, part)) return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return typeof node === 'string' ? node : undefined;
}

const placeholder = /\{\{\s*([^{}\s]+)\s*\}\}/g;

/**
 * The text with every `{{name}}` (spaces inside the braces allowed) replaced by its value as it is
 * written, never escaped. A placeholder without a value stays as it is.
 */
export function fillPlaceholders(text: string, values: TranslationValues): string {
  // A replacer function, so a value's "$&" or "{{" is inserted as it is, never read as a pattern.
  return text.replace(placeholder, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}
