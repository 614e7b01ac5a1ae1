import type { ProjectRequest } from '../models/ProjectRequest';
import type { ProjectMediaPaths } from './ProjectMediaPaths';

/** The result video's path: the videos folder, the task id and ".mp4". */
export function projectFilePath(project: ProjectRequest, paths: ProjectMediaPaths): string {
  return paths.savedVideoPath(`${project.modelId}.mp4`);
}

/**
 * One result-photo path per element of the stored URL array, in order: the task id, "_", the index
 * and ".jpg". Only the count of URLs matters; no URLs, invalid JSON or a non-array give no paths.
 */
export function projectImageFilePaths(project: ProjectRequest, paths: ProjectMediaPaths): string[] {
  if (project.photoUrls === undefined) return [];
  let urls: unknown;
  try {
    urls = JSON.parse(project.photoUrls);
  } catch {
    return [];
  }
  if (!Array.isArray(urls)) return [];
  return urls.map((_url, index) => paths.savedImageEffectPath(`${project.modelId}_${index}.jpg`));
}

/** The project's file helpers, under the name the screens use. */
export const ProjectExtension = { projectFilePath, projectImageFilePaths } as const;
