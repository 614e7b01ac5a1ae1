import { appLanguage, translate } from './localization';
import type { Translate } from './translationTable';

/** What components translate with. */
export interface Translation {
  readonly t: Translate;
  /** The language of the texts, for formatting dates and numbers to match them. */
  readonly language: string;
}

const translation: Translation = Object.freeze({ t: translate, language: appLanguage });

/**
 * The app's texts for a component. They are loaded once before the app is first drawn and never
 * change, so `t` is one stable function and nothing re-renders; a component drawn before they load
 * would show keys (only the start-failure screen can be, and it has texts of its own).
 */
export function useTranslation(): Translation {
  return translation;
}
