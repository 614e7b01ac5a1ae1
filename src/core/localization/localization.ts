import type { AssetBundle } from '../../platform/assets/AssetBundle';
import { fillPlaceholders, textAt, type TranslationTable, type TranslationValues } from './translationTable';

export const translationsFolder = 'assets/translations';
export const fallbackLocale = 'en';

/** The language of every text: English is the only locale the app ships. */
export const appLanguage: string = fallbackLocale;

let loaded: TranslationTable | undefined;

/**
 * Loads the English translations from the shipped assets; from then on `translate` reads them.
 * Rejects, keeping what was loaded before, when the file cannot be read or is not a JSON object.
 * A second call replaces the texts (tests use it to install a table of their own).
 */
export async function initLocalization(assets: AssetBundle): Promise<void> {
  const translations: unknown = JSON.parse(
    await assets.loadString(`${translationsFolder}/${fallbackLocale}.json`),
  );
  if (typeof translations !== 'object' || translations === null || Array.isArray(translations)) {
    throw new TypeError('The English translations are not a JSON object.');
  }
  loaded = translations as TranslationTable;
}

/**
 * The text of a dotted key with its `{{name}}` placeholders filled from `values`. A missing key,
 * or one naming a group of texts, shows the key itself, as does every key before the texts load.
 */
export function translate(key: string, values?: TranslationValues): string {
  const text = loaded === undefined ? undefined : textAt(loaded, key);
  if (text === undefined) return key;
  return values === undefined ? text : fillPlaceholders(text, values);
}

/** Whether the loaded texts hold a text for the key; false until they have loaded. */
export function hasTranslation(key: string): boolean {
  return loaded !== undefined && textAt(loaded, key) !== undefined;
}
