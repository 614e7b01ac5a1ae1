import type { Translate } from '../../../core/localization/translationTable';
import { ProjectState } from '../../../core/enums/ProjectState';
import type { ProjectRequest } from '../../../core/models/ProjectRequest';
import { effectTitleKey } from '../../../core/utils/effectTables';

/**
 * The title a card shows: its number in its section, or while it is made "Creating…", then
 * "Finishing… n%" once the result is here and the video engine still works on it.
 */
export function projectCardTitle(
  state: ProjectState,
  index: number,
  finishingPercent: number | undefined,
  t: Translate,
): string {
  if (state !== ProjectState.creating) return t('projectType.projectNumber', { number: index + 1 });
  return finishingPercent === undefined
    ? t('projectType.creating')
    : t('projectType.finishing', { percent: finishingPercent });
}

/** Formatters by language: making one costs far more than formatting, and every drawn card asks. */
const requestTimeFormats = new Map<string, Intl.DateTimeFormat>();

function requestTimeFormat(language: string): Intl.DateTimeFormat {
  let format = requestTimeFormats.get(language);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(language, { dateStyle: 'medium', timeStyle: 'short' });
    requestTimeFormats.set(language, format);
  }
  return format;
}

/**
 * The accessible name of a project card. Every section numbers its cards from "Project 1", so the
 * name goes on with what tells them apart: the effect, the state and when it was requested. It
 * starts with the card's visible title, as speech-input users say it.
 */
export function projectCardName(
  project: ProjectRequest,
  state: ProjectState,
  index: number,
  t: Translate,
  language: string,
  finishingPercent?: number,
): string {
  const title = projectCardTitle(state, index, finishingPercent, t);
  const effectKey = effectTitleKey(project.typeName);
  const when = requestTimeFormat(language).format(project.createdAt);
  return [
    title,
    effectKey === '' ? undefined : t(effectKey),
    state === ProjectState.creating ? undefined : t(`accessibility.projectState.${state}`),
    when,
  ]
    .filter((part) => part !== undefined && part !== '')
    .join(', ');
}
