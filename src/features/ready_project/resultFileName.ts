import type { ProjectRequest } from '../../core/models/ProjectRequest';

const twoDigits = (value: number) => String(value).padStart(2, '0');

// Characters that some file systems refuse in a name.
const unsafeInFileName = /[\\/:*?"<>|]+/g;

/**
 * The readable name of a saved result: the effect's title (its identifier without one), the local
 * date of the request and, for the second photo on, its number ("Dancing 2026-12-20.mp4",
 * "Black & White (Her) 2026-12-20 2.jpg").
 */
export function resultFileName(
  project: ProjectRequest,
  extension: 'mp4' | 'jpg',
  index = 0,
  effectTitle?: string,
): string {
  const date = project.createdAt;
  const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  const title = (effectTitle ?? project.typeName).replace(unsafeInFileName, ' ').replace(/\s+/g, ' ').trim();
  const number = index > 0 ? ` ${index + 1}` : '';
  return `${title || 'Lumigra'} ${day}${number}.${extension}`;
}
