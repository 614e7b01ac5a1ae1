import type { ProjectRequest } from '../../core/models/ProjectRequest';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The readable name of a saved result: the effect, the local date of the request and, for the
 * second photo on, its number ("dancing-2026-12-20.mp4", "bw_w-2026-12-20-2.jpg").
 */
export function resultFileName(project: ProjectRequest, extension: 'mp4' | 'jpg', index = 0): string {
  const date = project.createdAt;
  const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  const effect = project.typeName.replace(/[^A-Za-z0-9_-]/g, '_') || 'project';
  const number = index > 0 ? `-${index + 1}` : '';
  return `${effect}-${day}${number}.${extension}`;
}
