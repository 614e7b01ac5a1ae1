/*
 * Checks how the ready-project cubit saves and shares results, and which action it reports for
 * each outcome. The gallery, share sheet and settings are recorders whose answers a test sets
 * beforehand, and the clock is a variable that moves only when a test moves it. Every viewer in a
 * test shares the same recorders and throttles.
 */
import { readFile } from 'node:fs/promises';
import { beforeEach, describe, expect, it } from 'vitest';
import { ProjectContentType } from '../../core/enums/ProjectContentType';
import type { ProjectRequest } from '../../core/models/ProjectRequest';
import { logger } from '../../core/utils/logger';
import { Throttles, type Timers } from '../../core/utils/throttles';
import { RecordingAppSettingsOpener } from '../../platform/app_settings/RecordingAppSettingsOpener';
import { InMemoryFileSystem } from '../../platform/file_system/InMemoryFileSystem';
import { RecordingGallerySaver } from '../../platform/gallery_saver/RecordingGallerySaver';
import { RecordingShareSheet } from '../../platform/share/RecordingShareSheet';
import { FileService } from '../../services/FileService';
import { FileAssetBundle } from '../../test_support/fileAssetBundle';
import { ReadyProjectCubit } from './ReadyProjectCubit';
import type { ReadyProjectAction } from './ReadyProjectState';

/**
 * Months count from zero in `Date`, so 11 is December and the saved names below carry 2026-12-20;
 * the time of day does not appear in them.
 */
const baseProject: ProjectRequest = {
  contentType: ProjectContentType.video,
  databaseId: 4,
  idInCategory: 0,
  modelId: 'task-4',
  imageModelId: 'task-4',
  createdAt: new Date(2026, 11, 20, 9, 30),
  error: undefined,
  videoUrl: 'http://media/video.mp4',
  photoUrls: undefined,
  isNew: false,
  isMock: false,
  isDownloaded: true,
  typeName: 'dancing',
};

const photoProject: ProjectRequest = {
  ...baseProject,
  contentType: ProjectContentType.photo,
  typeName: 'bw_w',
  videoUrl: undefined,
  photoUrls: JSON.stringify(['http://a', 'http://b', 'http://c']),
};

describe('ReadyProjectCubit', () => {
  let now: number;
  let files: FileService;
  let fileSystem: InMemoryFileSystem;
  let gallery: RecordingGallerySaver;
  let share: RecordingShareSheet;
  let appSettings: RecordingAppSettingsOpener;
  let throttles: Throttles;

  beforeEach(async () => {
    now = 10_000;
    // Scheduled callbacks never run here, so whether a throttle lets a call through can depend
    // only on `now`.
    const timers: Timers = { now: () => now, setTimeout: () => 0, clearTimeout: () => undefined };
    throttles = new Throttles(timers);
    fileSystem = new InMemoryFileSystem();
    files = new FileService(fileSystem);
    await files.initialize();
    gallery = new RecordingGallerySaver();
    share = new RecordingShareSheet();
    appSettings = new RecordingAppSettingsOpener();
  });

  // `livePhoto` is left out on purpose of the lookup's fallback: an unlisted type name is used as
  // the title itself.
  const titles: Readonly<Record<string, string>> = { bw_w: 'Black & White (Her)', dancing: 'Dancing' };

  // Builds a cubit for the project and records its actions twice: the kinds alone for short
  // comparisons, and the whole objects for tests that check where files went. Viewers made in one
  // test share its throttles, so a call on one can affect the next.
  function viewer(project: ProjectRequest) {
    const cubit = new ReadyProjectCubit(project, {
      effectTitle: (typeName) => titles[typeName] ?? typeName,
      paths: files,
      fileSystem,
      assets: new FileAssetBundle(),
      gallery,
      share,
      appSettings,
      throttles,
    });
    const actions: ReadyProjectAction['kind'][] = [];
    const notices: ReadyProjectAction[] = [];
    cubit.subscribe(({ action }) => {
      if (action) actions.push(action.kind);
      if (action) notices.push(action);
    });
    return { cubit, actions, notices };
  }

  describe('saving photos', () => {
    // Each row gives the gallery's answer per photo, the single action expected for the whole
    // batch, and how many photos were saved. A refusal does not stop the batch: with true, false,
    // true the third photo is still saved, giving 2. A missing answer counts as a refusal, while a
    // thrown error is reported as an error.
    it.each<[string, (boolean | undefined | Error)[], ReadyProjectAction['kind'], number]>([
      ['all three saved', [true, true, true], 'SavedtoGallery', 3],
      ['the second one refused', [true, false, true], 'PermissionDenied', 2],
      ['no answer for the last', [true, true, undefined], 'PermissionDenied', 2],
      ['the saver failing', [true, new Error('disk full')], 'Error', 1],
    ])('%s', async (_case, answers, expected, savedCount) => {
      logger.setConsoleEnabled(false);
      // A copy, so the filter below can still read the original answers whatever the recorder does
      // with its own list.
      gallery.answers = [...answers];
      const { cubit, actions } = viewer(photoProject);
      await cubit.saveToGalleryImages();
      // Switched back on before the assertions, so a failed expectation does not leave the console
      // muted for later tests.
      logger.setConsoleEnabled(true);
      expect(actions).toEqual([expected]);
      const saved = gallery.saves.filter((_save, index) => answers[index] === true);
      expect(saved).toHaveLength(savedCount);
    });

    it('saves the result files in order under readable names', async () => {
      const { cubit } = viewer(photoProject);
      await cubit.saveToGalleryImages();
      // The stored files count from 0 but the readable names count from 1, and the first has no
      // number: `task-4_1.jpg` is saved with the ending " 2".
      expect(gallery.saves).toEqual(
        [0, 1, 2].map((index) => ({
          kind: 'image',
          path: files.savedImageEffectPath(`task-4_${index}.jpg`),
          fileName: [
            'Black & White (Her) 2026-12-20.jpg',
            'Black & White (Her) 2026-12-20 2.jpg',
            'Black & White (Her) 2026-12-20 3.jpg',
          ][index],
        })),
      );
    });

    // Covers no value, text that is not JSON, and valid JSON that is not a list. All three act as
    // an empty batch, and since nothing in it was refused, it reports success.
    it.each([undefined, 'not json', '{"a":1}'])(
      'photo URLs %s save nothing and report success',
      async (photoUrls) => {
        const { cubit, actions } = viewer({ ...photoProject, photoUrls });
        await cubit.saveToGalleryImages();
        expect(gallery.saves).toEqual([]);
        expect(actions).toEqual(['SavedtoGallery']);
      },
    );

    it('two quick taps save once; a tap after 500 ms saves again', async () => {
      const { cubit, actions } = viewer({ ...photoProject, photoUrls: '["a"]' });
      // Both calls start at the same clock time, so the second is dropped and leaves no save
      // behind.
      await Promise.all([cubit.saveToGalleryImages(), cubit.saveToGalleryImages()]);
      expect(gallery.saves).toHaveLength(1);
      // From the first save at 10,000 this reaches 10,499, still inside the window; one more
      // millisecond makes exactly 500, which is already enough.
      now += 499;
      await cubit.saveToGalleryImages();
      expect(gallery.saves).toHaveLength(1);
      now += 1;
      await cubit.saveToGalleryImages();
      expect(gallery.saves).toHaveLength(2);
      // Four calls give two actions, so a dropped tap is silent as well as saving nothing.
      expect(actions).toEqual(['SavedtoGallery', 'SavedtoGallery']);
    });
  });

  describe('saving the video', () => {
    // False and undefined both become a denied permission; only a thrown error is reported as an
    // error.
    it.each<[boolean | undefined | Error, ReadyProjectAction['kind']]>([
      [true, 'SavedtoGallery'],
      [false, 'PermissionDenied'],
      [undefined, 'PermissionDenied'],
      [new Error('no space'), 'Error'],
    ])('a saver answering %s reports %s', async (answer, expected) => {
      logger.setConsoleEnabled(false);
      gallery.answers = [answer];
      const { cubit, actions } = viewer(baseProject);
      await cubit.saveToGalleryVideo();
      logger.setConsoleEnabled(true);
      expect(actions).toEqual([expected]);
    });

    it('saves the project file as "<effect title> <date>.mp4"; photo and video saves throttle apart', async () => {
      const { cubit } = viewer(baseProject);
      await cubit.saveToGalleryVideo();
      // The clock has not moved since the first save, so this repeat is throttled and one video
      // entry remains.
      await cubit.saveToGalleryVideo();
      await cubit.saveToGalleryImages();
      expect(gallery.saves).toEqual([
        { kind: 'video', path: files.savedVideoPath('task-4.mp4'), fileName: 'Dancing 2026-12-20.mp4' },
      ]);
    });

    it('a demonstration project saves and shares its asset video, copied to the videos folder first', async () => {
      const { cubit, actions } = viewer({
        ...baseProject,
        isMock: true,
        modelId: 'model_1',
        typeName: 'livePhoto',
      });
      await cubit.saveToGalleryVideo();
      // The file is named after the model id, as for an ordinary project, although its content
      // comes from the app's assets.
      const path = files.savedVideoPath('model_1.mp4');
      expect(gallery.saves).toEqual([{ kind: 'video', path, fileName: 'livePhoto 2026-12-20.mp4' }]);
      expect(actions).toEqual(['SavedtoGallery']);
      const asset = await readFile(
        new URL('../../../public/assets/mock_data/model_1_video.mp4', import.meta.url),
      );
      // Compares the bytes with the asset on disk, which shows that the copy is complete and not
      // merely that a path was passed on.
      expect(await fileSystem.readBytes(path)).toEqual(new Uint8Array(asset));
      // Runs at the same clock time as the save, so a save just before does not hold the share
      // back.
      await cubit.onShareVideo();
      expect(share.shares).toEqual([[path]]);
    });
  });

  describe('sharing', () => {
    it('shares the project video, or all result photos', async () => {
      // Each call adds one list of paths: the video as a single entry, the three photos together
      // in one share.
      await viewer(baseProject).cubit.onShareVideo();
      await viewer(photoProject).cubit.onShareImages();
      expect(share.shares).toEqual([
        [files.savedVideoPath('task-4.mp4')],
        [0, 1, 2].map((index) => files.savedImageEffectPath(`task-4_${index}.jpg`)),
      ]);
    });

    // Runs for both places the gallery recorder can report, because the notice has to name where
    // the files really went.
    it.each<['gallery' | 'downloads']>([['gallery'], ['downloads']])(
      'a device that cannot share files saves to its %s instead and says so',
      async (savesTo) => {
        share.canShare = false;
        gallery.savesTo = savesTo;
        const video = viewer(baseProject);
        await video.cubit.onShareVideo();
        // Moves on well past the 500 ms window, since both viewers use the same throttles.
        now += 1000;
        const photos = viewer(photoProject);
        await photos.cubit.onShareImages();
        expect(share.shares).toEqual([]);
        expect(gallery.saves.map((save) => save.fileName)).toEqual([
          'Dancing 2026-12-20.mp4',
          'Black & White (Her) 2026-12-20.jpg',
          'Black & White (Her) 2026-12-20 2.jpg',
          'Black & White (Her) 2026-12-20 3.jpg',
        ]);
        // One notice per share attempt, not per file. The video is the first recorded save, so
        // slicing from 1 leaves the three photo names for the second notice.
        expect([...video.notices, ...photos.notices]).toEqual([
          {
            kind: 'SavedtoGallery',
            savedTo: savesTo,
            fileNames: ['Dancing 2026-12-20.mp4'],
            insteadOfShare: true,
          },
          {
            kind: 'SavedtoGallery',
            savedTo: savesTo,
            fileNames: gallery.saves.slice(1).map((save) => save.fileName),
            insteadOfShare: true,
          },
        ]);
      },
    );

    it('a failing share sheet is silent', async () => {
      logger.setConsoleEnabled(false);
      share.failure = new Error('not allowed');
      const { cubit, actions } = viewer(baseProject);
      // The video screen calls this with `void`, so a rejection would go unhandled; the failure
      // has to end inside the cubit.
      await expect(cubit.onShareVideo()).resolves.toBeUndefined();
      logger.setConsoleEnabled(true);
      expect(actions).toEqual([]);
    });
  });

  it('opens the system settings for the permission dialog', () => {
    viewer(baseProject).cubit.openAppSettings();
    expect(appSettings.opens).toBe(1);
  });
});
