import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import type { AssetBundle } from '../../platform/assets/AssetBundle';

export const translationsFolder = 'assets/translations';
export const supportedLocales = ['en'] as const;
export const fallbackLocale = 'en';

/**
 * Loads the English translations from the shipped assets and starts i18next with them. English is
 * the only and the fallback locale; a missing key shows the key itself.
 */
export async function initLocalization(assets: AssetBundle, instance: i18n = i18next): Promise<i18n> {
  const translations: unknown = JSON.parse(
    await assets.loadString(`${translationsFolder}/${fallbackLocale}.json`),
  );
  if (typeof translations !== 'object' || translations === null) {
    throw new TypeError('The English translations are not a JSON object.');
  }
  await instance.use(initReactI18next).init({
    resources: { en: { translation: translations } },
    lng: fallbackLocale,
    fallbackLng: fallbackLocale,
    supportedLngs: [...supportedLocales],
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  return instance;
}
