/*
 * Checks the saved files' names for one fixed project, varying only the effect title and the photo
 * index.
 */
import { describe, expect, it } from 'vitest';
import { ProjectContentType } from '../../core/enums/ProjectContentType';
import type { ProjectRequest } from '../../core/models/ProjectRequest';
import { resultFileName } from './resultFileName';

/**
 * Month 0 is January, and the time is local, as the name's date is.
 */
const project: ProjectRequest = {
  contentType: ProjectContentType.photo,
  databaseId: 1,
  idInCategory: 0,
  modelId: 'c0ffee-task',
  imageModelId: 'c0ffee-task',
  createdAt: new Date(2026, 0, 5, 23, 59),
  error: undefined,
  videoUrl: undefined,
  photoUrls: undefined,
  isNew: false,
  isMock: false,
  isDownloaded: true,
  typeName: 'street_w',
};

describe('resultFileName', () => {
  // Index 2 gives the number 3, while index 0 gives none. A blank title is still a title, so it
  // skips `typeName` and ends at the default name.
  it.each<[string | undefined, number, string]>([
    ['Street Style (Her)', 0, 'Street Style (Her) 2026-01-05.jpg'],
    ['Street Style (Her)', 2, 'Street Style (Her) 2026-01-05 3.jpg'],
    ['AC/DC: "Live"?', 0, 'AC DC Live 2026-01-05.jpg'],
    [undefined, 0, 'street_w 2026-01-05.jpg'],
    ['  ', 0, 'Lumigra 2026-01-05.jpg'],
  ])('names the result for %j, photo %i, as %j and never after the task', (title, index, expected) => {
    const name = resultFileName(project, 'jpg', index, title);
    expect(name).toBe(expected);
    expect(name).not.toContain(project.modelId);
  });
});
