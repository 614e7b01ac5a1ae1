import type { TFunction } from 'i18next';
import { ProjectState } from '../../../core/enums/ProjectState';
import type { ProjectRequest } from '../../../core/models/ProjectRequest';
import { effectTitleKey } from '../../../core/utils/effectTables';

/**
 * The accessible name of a project card. Every section numbers its cards from "Project 1", so the
 * name goes on with what tells them apart: the effect, the state and when it was requested. It
 * starts with the card's visible title, as speech-input users say it.
 */
export function projectCardName(
  project: ProjectRequest,
  state: ProjectState,
  index: number,
  t: TFunction,
  language: string,
): string {
  const title =
    state === ProjectState.creating
      ? t('projectType.creating')
      : t('projectType.projectNumber', { number: index + 1 });
  const effectKey = effectTitleKey(project.typeName);
  const when = new Intl.DateTimeFormat(language, { dateStyle: 'medium', timeStyle: 'short' }).format(
    project.createdAt,
  );
  return [
    title,
    effectKey === '' ? undefined : t(effectKey),
    state === ProjectState.creating ? undefined : t(`accessibility.projectState.${state}`),
    when,
  ]
    .filter((part) => part !== undefined && part !== '')
    .join(', ');
}
