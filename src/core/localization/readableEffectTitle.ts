import i18next from 'i18next';
import { effectTitleKey } from '../utils/effectTables';

/** A built-in effect's title in the user's language; the identifier itself for any other effect. */
export function readableEffectTitle(typeName: string): string {
  const key = effectTitleKey(typeName);
  return key === '' || !i18next.exists(key) ? typeName : i18next.t(key);
}
