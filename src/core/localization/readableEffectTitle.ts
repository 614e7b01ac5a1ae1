import { effectTitleKey } from '../utils/effectTables';
import { hasTranslation, translate } from './localization';

/** A built-in effect's title in the user's language; the identifier itself for any other effect. */
export function readableEffectTitle(typeName: string): string {
  const key = effectTitleKey(typeName);
  return key === '' || !hasTranslation(key) ? typeName : translate(key);
}
