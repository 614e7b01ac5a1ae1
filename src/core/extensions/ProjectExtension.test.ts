/*
 * Checks how the names of a project's result files are built: the video from the task id, the
 * photos from the task id and their index. The path functions here only prepend a folder, so each
 * expected string shows the exact name handed to the storage. The cases build their rows from one
 * fixture and vary only the stored photo URL text.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectRequest } from '../models/ProjectRequest';
import { projectFilePath, projectImageFilePaths } from './ProjectExtension';
import type { ProjectMediaPaths } from './ProjectMediaPaths';

const paths: ProjectMediaPaths = {
  savedVideoPath: (name) => `/documents/videos/${name}`,
  savedImageEffectPath: (name) => `/documents/image_effects/${name}`,
};

const project = (photoUrls: string | undefined): ProjectRequest => ({
  contentType: 'photo',
  databaseId: 1,
  idInCategory: 0,
  modelId: 'task7',
  imageModelId: 'task7',
  createdAt: new Date(0),
  error: undefined,
  videoUrl: undefined,
  photoUrls,
  isNew: true,
  isMock: false,
  isDownloaded: true,
  typeName: 'photoShoot',
});

describe('ProjectExtension', () => {
  it('names the result video after the task id', () => {
    expect(projectFilePath(project(undefined), paths)).toBe('/documents/videos/task7.mp4');
  });

  it('gives one photo path per stored URL, by index', () => {
    // The first and third URLs are equal yet get separate paths, because the index and not the URL
    // makes the name.
    expect(projectImageFilePaths(project('["https://a", "https://b", "https://a"]'), paths)).toEqual([
      '/documents/image_effects/task7_0.jpg',
      '/documents/image_effects/task7_1.jpg',
      '/documents/image_effects/task7_2.jpg',
    ]);
  });

  it.each([
    ['no URLs', undefined],
    ['invalid JSON', '["https://a"'],
    ['a JSON object', '{"0": "https://a"}'],
    ['a JSON text', '"https://a"'],
  ])('gives no photo paths for %s', (_name, photoUrls) => {
    expect(projectImageFilePaths(project(photoUrls), paths)).toEqual([]);
  });
});
