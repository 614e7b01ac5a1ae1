import * as v from 'valibot';
import type { ProjectRequest } from '../models/ProjectRequest';
import { readStoredJson } from '../models/wireSchema';
import type { ProjectMediaPaths } from './ProjectMediaPaths';

/** A project's stored result photo URLs: a JSON array, of which only the length is read. */
const PhotoUrlsSchema = v.array(v.unknown());

/** The result video's path: the videos folder, the task id and ".mp4". */
export function projectFilePath(project: ProjectRequest, paths: ProjectMediaPaths): string {
  return paths.savedVideoPath(`${project.modelId}.mp4`);
}

/**
 * One result-photo path per element of the stored URL array, in order: the task id, "_", the index
 * and ".jpg". Only the count of URLs matters; no URLs, invalid JSON or a non-array give no paths.
 */
export function projectImageFilePaths(project: ProjectRequest, paths: ProjectMediaPaths): string[] {
  const urls = readStoredJson(PhotoUrlsSchema, project.photoUrls) ?? [];
  return urls.map((_url, index) => paths.savedImageEffectPath(`${project.modelId}_${index}.jpg`));
}

/** The project's file helpers, under the name the screens use. */
export const ProjectExtension = { projectFilePath, projectImageFilePaths } as const;
