/*
 * Checks the spoken card names against the app's real English translations, so a change of wording
 * in en.json can fail these tests too. The translations are loaded once into the shared
 * localization, and every case then calls projectCardName with the same translate function.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import english from '../../../../public/assets/translations/en.json';
import { initLocalization, translate as t } from '../../../core/localization/localization';
import { ProjectContentType } from '../../../core/enums/ProjectContentType';
import { ProjectState } from '../../../core/enums/ProjectState';
import type { ProjectRequest } from '../../../core/models/ProjectRequest';
import { InMemoryAssetBundle } from '../../../platform/assets/InMemoryAssetBundle';
import { projectCardName } from './projectCardName';

/**
 * Only the effect and the request time vary, as they are the project fields the name is built
 * from.
 */
const project = (typeName: string, createdAt: Date): ProjectRequest => ({
  contentType: ProjectContentType.video,
  databaseId: 1,
  idInCategory: 0,
  modelId: 'task-1',
  imageModelId: 'task-1',
  createdAt,
  error: undefined,
  videoUrl: undefined,
  photoUrls: undefined,
  isNew: false,
  isMock: false,
  isDownloaded: true,
  typeName,
});

/**
 * Months count from 0, so 11 is December. The date is built in local time and formatted in local
 * time, so the expected text does not depend on the machine's time zone.
 */
const morning = new Date(2026, 11, 20, 9, 30);
const evening = new Date(2026, 11, 21, 18, 5);

describe('projectCardName', () => {
  // Has to finish before the first case, because translate looks its texts up in what is loaded
  // here.
  beforeAll(async () => {
    await initLocalization(
      new InMemoryAssetBundle({ 'assets/translations/en.json': JSON.stringify(english) }),
    );
  });

  it.each([
    [ProjectState.ready, 'hugging', morning, 'Project 1, Hugging, ready, Dec 20, 2026, 9:30 AM'],
    [
      ProjectState.newVideo,
      'dancing',
      evening,
      'Project 1, Dancing, new, not watched yet, Dec 21, 2026, 6:05 PM',
    ],
    [ProjectState.error, 'hugging', evening, 'Project 1, Hugging, failed, Dec 21, 2026, 6:05 PM'],
    [ProjectState.creating, 'hugging', morning, 'Creating…, Hugging, Dec 20, 2026, 9:30 AM'],
    // An effect the app has no built-in title for is left out rather than read as its identifier.
    [ProjectState.ready, 'some_future_effect', morning, 'Project 1, ready, Dec 20, 2026, 9:30 AM'],
  ])('names a %s %s card by its title, effect, state and time', (state, typeName, createdAt, expected) => {
    // Index 0 gives "Project 1", as the title adds one. No percent is passed, so the creating case
    // reads "Creating…" and leaves out a separate state word.
    expect(projectCardName(project(typeName, createdAt), state, 0, t, 'en-US')).toBe(expected);
  });

  it('starts a card that is being finished with the progress its title shows', () => {
    // The 40 is already a whole percent and goes into the title unchanged.
    expect(projectCardName(project('dancing', morning), ProjectState.creating, 0, t, 'en-US', 40)).toBe(
      'Finishing… 40%, Dancing, Dec 20, 2026, 9:30 AM',
    );
  });

  it('tells apart the first cards of two sections, which show the same title', () => {
    const first = projectCardName(project('hugging', morning), ProjectState.ready, 0, t, 'en-US');
    const other = projectCardName(project('dancing', morning), ProjectState.ready, 0, t, 'en-US');
    // Index, state and time are equal here, so only the effect's title can make the names differ.
    expect(first).not.toBe(other);
    expect(first.startsWith('Project 1')).toBe(true);
    expect(other.startsWith('Project 1')).toBe(true);
  });
});
