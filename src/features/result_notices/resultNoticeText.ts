import type { Translate } from '../../core/localization/translationTable';
import type { EffectModel } from '../../core/models/catalogue/EffectModel';
import { effectTitleKey } from '../../core/utils/effectTables';

/** "Your <effect title> is ready", or a title-less text when the effect is unknown. */
export function resultReadyText(effect: EffectModel | undefined, t: Translate): string {
  const key = effectTitleKey(effect?.effect ?? '');
  // Titles may be laid out on two lines; a notice reads them as one.
  const title = (effect?.title ?? (key === '' ? '' : t(key))).replace(/\s+/g, ' ').trim();
  return title === '' ? t('resultStatus.readyNoTitle') : t('resultStatus.ready', { title });
}
