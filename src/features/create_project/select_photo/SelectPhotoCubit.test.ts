/*
 * Drives SelectPhotoCubit through taps and checks what comes out: the names on the router's stack,
 * the photo slots in the state and the order of one-shot actions. The router and database code run
 * on in-memory storage, while the picker, the face detector and both popups give scripted answers.
 * Those answers have to be set before the tap that uses them. A tap's promise stays pending while
 * a route it pushed is open, so a test pops that route first and awaits the tap afterwards. The
 * shared variables are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProjectContentType } from '../../../core/enums/ProjectContentType';
import type { EffectModel } from '../../../core/models/catalogue/EffectModel';
import { AppRouter } from '../../../core/routing/AppRouter';
import { SelectPhotoRoute, TabsRoute } from '../../../core/routing/routes';
import type { StackRouteName } from '../../../core/routing/routeNames';
import { logger } from '../../../core/utils/logger';
import { InMemoryFileSystem } from '../../../platform/file_system/InMemoryFileSystem';
import { ScriptedFaceDetector } from '../../../platform/face_detector/ScriptedFaceDetector';
import {
  noUserActivationCode,
  photoAccessDeniedCode,
  PhotoPickerError,
} from '../../../platform/photo_picker/PhotoPicker';

import { pickedPhotoFrom, ScriptedPhotoPicker } from '../../../platform/photo_picker/ScriptedPhotoPicker';
import { MemorySqliteDriver } from '../../../platform/sqlite/MemorySqliteDriver';
import { AppDatabase } from '../../../services/database/AppDatabase';
import { FileService } from '../../../services/FileService';
import { RecentPhotos } from '../../../services/RecentPhotos';
import { creationEffects } from '../../../test_support/creationFixtures';
import { imageSize, SharpImageCodec, solidJpeg } from '../../../test_support/sharpImaging';
import { SelectPhotoCubit, type FaceCheckRetryAnswer } from './SelectPhotoCubit';
import type { SelectPhotoAction } from './SelectPhotoState';

/**
 * The cubit's validateException returns without an action for this code, so the picker failure
 * table expects an empty action list for it.
 */
const noActivation = new PhotoPickerError(noUserActivationCode, 'The photo picker could not open');

let router: AppRouter;
let picker: ScriptedPhotoPicker;
let detector: ScriptedFaceDetector;
let database: AppDatabase;
let files: FileService;
let fileSystem: InMemoryFileSystem;
let faceAnswers: boolean[];
let faceAsks: number;
let retryAnswers: FaceCheckRetryAnswer[];
let retryAsks: number;
let photo: Uint8Array;

beforeEach(async () => {
  // Several cases make the cubit log errors on purpose; the console is switched back on after each
  // test.
  logger.setConsoleEnabled(false);
  router = new AppRouter({ initialRoutes: [TabsRoute()] });
  picker = new ScriptedPhotoPicker();
  detector = new ScriptedFaceDetector();
  database = new AppDatabase(() => MemorySqliteDriver.open());
  fileSystem = new InMemoryFileSystem();
  files = new FileService(fileSystem);
  await files.initialize();
  faceAnswers = [];
  faceAsks = 0;
  retryAnswers = [];
  retryAsks = 0;
  // A 4:3 photo larger than the effect's image size, so that the resize step has something to
  // reduce.
  photo = await solidJpeg(1600, 1200);
});

afterEach(async () => {
  await database.close();
  logger.setConsoleEnabled(true);
});

/**
 * Puts the photo screen on the stack and builds its cubit with the scripted dependencies. Without
 * recentPhotos the cubit takes its recent list from the database; with it, from that store.
 */
function createCubit(
  effect: EffectModel,
  editProjectRequest?: { databaseId: number },
  recentPhotos?: RecentPhotos,
) {
  // Not awaited, because the push completes when the route is popped, and this route stays under
  // everything the cubit opens.
  void router.push(SelectPhotoRoute({ effect }));
  const cubit = new SelectPhotoCubit(
    effect,
    editProjectRequest && {
      ...editProjectRequest,
      modelId: 'failed-task',
      typeName: effect.effect,
      contentType: effect.contentType,
    },
    {
      router,
      database,
      files,
      picker,
      faceDetector: detector,
      // Takes the next scripted answer; with none left it answers false, which drops the photo as
      // a dismissed popup would.
      askToKeepPhotoWithoutClearFace: () => {
        faceAsks += 1;
        return Promise.resolve(faceAnswers.shift() ?? false);
      },
      // The fallback is 'drop' and not 'retry', because 'retry' sends the cubit round its check
      // loop again and an unscripted question might then never end.
      askToRetryFaceCheck: () => {
        retryAsks += 1;
        return Promise.resolve(retryAnswers.shift() ?? 'drop');
      },
      codec: new SharpImageCodec(),
      recentPhotos,
    },
  );
  const actions: SelectPhotoAction['kind'][] = [];
  // Records the kinds in the order they are emitted, so tests can compare whole sequences; states
  // without an action add nothing.
  cubit.subscribe((state) => {
    if (state.action) actions.push(state.action.kind);
  });
  return { cubit, actions };
}

const stack = () => router.stackNames();

/** Waits until `name` is on top, then pops it (as the user closing it would). */
async function closeWhenOnTop(name: StackRouteName, result?: unknown): Promise<void> {
  // The cubit reaches its push after asynchronous steps, so the route is polled for; popping too
  // early would take a different route off the stack.
  await expect.poll(() => router.top.route.name).toBe(name);
  router.pop(result);
}

/**
 * Scripts one successful pick. A test with two picks calls it again before the second tap.
 */
function pickOnce(bytes = photo) {
  picker.answer({ kind: 'photo', photo: pickedPhotoFrom(bytes) });
}

/** A first pick through the tips, up to the single-photo preview; answers the preview's model. */
async function firstPickToPreview(cubit: SelectPhotoCubit) {
  pickOnce();
  // Awaiting this tap would hang: the cubit holds it open until the preview closes, and the
  // preview is still open when this helper returns.
  void cubit.onFirstPhotoTap();
  await closeWhenOnTop('TipsRoute');
  await expect.poll(() => router.top.route.name).toBe('PhotoPreviewRoute');
  const top = router.top.route;
  // Besides failing loudly, the check narrows the route type so that the preview's arguments can
  // be read.
  if (top.name !== 'PhotoPreviewRoute') throw new Error('no preview');
  return top.args.photoPreviewScreenModel;
}

describe('SelectPhotoCubit slots', () => {
  it('shows the tips before the first pick of a one-photo effect, then opens the preview directly', async () => {
    const { cubit } = createCubit(creationEffects.bwWoman);
    pickOnce();
    const tap = cubit.onFirstPhotoTap();
    await closeWhenOnTop('TipsRoute');
    await expect.poll(() => router.top.route.name).toBe('PhotoPreviewRoute');
    expect(picker.opens).toBe(1);
    // The slot is filled before the preview is pushed, so it already holds the photo while the
    // preview is open.
    expect(cubit.state.firstPhoto).toBeDefined();
    // Back from the preview without submitting leaves the slot empty.
    router.pop();
    // The cubit clears the slot after its push completes, so the state can be read reliably once
    // the tap has ended.
    await tap;
    expect(cubit.state.firstPhoto).toBeUndefined();
    expect(stack()).toEqual(['TabsRoute', 'SelectPhotoRoute']);
  });

  it('reduces the photo to the effect image size before the preview gets it', async () => {
    const { cubit } = createCubit(creationEffects.bwWoman);
    const model = await firstPickToPreview(cubit);
    // The longer side goes from 1600 to 512, a factor of 0.32, and 1200 × 0.32 = 384, so the
    // proportions hold.
    expect(await imageSize(model.photo.value)).toEqual({
      width: 512,
      height: 384,
    });
  });

  it('fills the first slot from a tap on the second while both are empty, after the tips', async () => {
    const { cubit } = createCubit(creationEffects.dancing);
    pickOnce();
    const tap = cubit.onSecondPhotoTap();
    await closeWhenOnTop('TipsRoute');
    // The tap ends without a preview, because a couples effect with an empty second slot has
    // nothing to open yet.
    await tap;
    expect(cubit.state.firstPhoto).toBeDefined();
    expect(cubit.state.secondPhoto).toBeUndefined();
    expect(stack()).toEqual(['TabsRoute', 'SelectPhotoRoute']);
  });

  it('opens the two-photo preview after the second pick; back keeps only the first photo', async () => {
    const { cubit } = createCubit(creationEffects.dancing);
    pickOnce();
    const first = cubit.onFirstPhotoTap();
    await closeWhenOnTop('TipsRoute');
    await first;
    // Both slots are filled by this pick, so the cubit goes on to the preview. The tips are
    // skipped because the first slot is no longer empty.
    pickOnce(await solidJpeg(300, 400, '#123'));
    const second = cubit.onSecondPhotoTap();
    await expect.poll(() => router.top.route.name).toBe('CouplesPhotoPreviewRoute');
    // No tips before the second pick.
    expect(stack()).toEqual(['TabsRoute', 'SelectPhotoRoute', 'CouplesPhotoPreviewRoute']);
    // Closing the couples preview clears the second slot alone, so the user can choose another
    // partner photo without repeating the first.
    router.pop();
    await second;
    expect(cubit.state.firstPhoto).toBeDefined();
    expect(cubit.state.secondPhoto).toBeUndefined();
  });

  // The tutorial needs both a couples effect and the hugging or kiss type. Dancing has two slots
  // but another type, so it stays on the photo screen.
  it.each([
    ['hugging', true, creationEffects.hugging],
    ['kiss', true, creationEffects.kiss],
    ['another couples effect', false, creationEffects.dancing],
    ['a one-photo effect', false, creationEffects.livePhoto],
  ])('on init, %s opens the two-photo tutorial: %s', (_name, opensTutorial, effect) => {
    const { cubit } = createCubit(effect);
    cubit.onInit();
    expect(router.top.route.name).toBe(opensTutorial ? 'CouplesTutorialRoute' : 'SelectPhotoRoute');
  });

  it('ignores a tap on a filled slot and taps that arrive while a pick is running', async () => {
    const { cubit } = createCubit(creationEffects.dancing);
    pickOnce();
    const first = cubit.onFirstPhotoTap();
    // The first tap is still waiting on the tips here, so the busy flag drops this one. The later
    // tap is refused for another reason: its slot is filled.
    void cubit.onFirstPhotoTap();
    await closeWhenOnTop('TipsRoute');
    await first;
    await cubit.onFirstPhotoTap();
    expect(picker.opens).toBe(1);
  });
});

describe('SelectPhotoCubit recent photos', () => {
  async function finishedVideo(taskId: string, typeName: string): Promise<void> {
    await database.insertProject(ProjectContentType.video, taskId, typeName);
    await database.setVideoUrl(taskId, `https://cdn.example/${taskId}.mp4`);
  }

  // Of the three projects only task-a qualifies: task-b is a hugging project and task-c has no
  // video URL yet. The cubit turns the id into a path without reading the file, so no image has to
  // be saved.
  it('lists the source photos of finished video projects other than hugging and kiss', async () => {
    await finishedVideo('task-a', 'livePhoto');
    await finishedVideo('task-b', 'hugging');
    await database.insertProject(ProjectContentType.video, 'task-c', 'livePhoto');
    const { cubit } = createCubit(creationEffects.bwWoman);
    cubit.onInit();
    await expect.poll(() => cubit.state.recentPhotos).toEqual([files.savedImagePath('task-a.jpg')]);
  });

  it.each([
    [
      'the first slot of a one-photo effect without tips',
      creationEffects.bwWoman,
      false,
      'PhotoPreviewRoute',
    ],
    ['the second slot of a couples effect', creationEffects.dancing, true, 'CouplesPhotoPreviewRoute'],
  ])('fills %s', async (_name, effect, firstFilled, preview) => {
    await files.saveSourceImage(photo, 'recent.jpg');
    const { cubit } = createCubit(effect);
    // A recent photo goes to the first free slot, so the first one must be filled for the tap to
    // reach the second.
    if (firstFilled) {
      pickOnce();
      const first = cubit.onFirstPhotoTap();
      await closeWhenOnTop('TipsRoute');
      await first;
    }
    void cubit.onRecentPhotoTap(files.savedImagePath('recent.jpg'));
    await expect.poll(() => router.top.route.name).toBe(preview);
    expect(stack()).not.toContain('TipsRoute');
  });

  describe('kept in the app storage', () => {
    let recent: RecentPhotos;
    let clock: number;
    beforeEach(() => {
      clock = 1_000;
      // Each reading is 1000 higher than the last (2000, then 3000), so two photos added in quick
      // succession never share a time and their order is predictable.
      recent = new RecentPhotos(fileSystem, () => (clock += 1000));
    });

    it('lists a photo picked from the gallery first, and forgets one the user removes', async () => {
      await recent.add(photo);
      const { cubit } = createCubit(creationEffects.bwWoman, undefined, recent);
      cubit.onInit();
      await expect.poll(() => cubit.state.recentPhotos.length).toBe(1);
      const [older] = cubit.state.recentPhotos;
      await firstPickToPreview(cubit);
      // The cubit stores a picked photo and reloads the list without holding up the preview, so
      // the second entry may appear after the preview does.
      await expect.poll(() => cubit.state.recentPhotos.length).toBe(2);
      expect(cubit.state.recentPhotos[1]).toBe(older);
      const [newest] = cubit.state.recentPhotos;
      expect(await fileSystem.readBytes(newest ?? '')).toEqual(expect.any(Uint8Array));

      // The cubit first emits the list without this path, then removes it from the store and
      // reloads. State and store are therefore both checked.
      await cubit.removeRecentPhoto(older ?? '');
      expect(cubit.state.recentPhotos).toEqual([newest]);
      expect(await recent.list()).toEqual([newest]);
    });

    // Photos are added to the store when they come from the picker, not when they are read from a
    // recent path; otherwise each reuse would add a duplicate.
    it('does not keep a photo again that came from the recent photos', async () => {
      await recent.add(photo);
      const { cubit } = createCubit(creationEffects.bwWoman, undefined, recent);
      cubit.onInit();
      await expect.poll(() => cubit.state.recentPhotos.length).toBe(1);
      void cubit.onRecentPhotoTap(cubit.state.recentPhotos[0] ?? '');
      await expect.poll(() => router.top.route.name).toBe('PhotoPreviewRoute');
      expect(await recent.list()).toHaveLength(1);
    });
  });

  it('does nothing for a recent photo whose file is gone', async () => {
    const { cubit, actions } = createCubit(creationEffects.bwWoman);
    // The read fails before preparation starts, so not even the loading overlay is shown.
    await cubit.onRecentPhotoTap(files.savedImagePath('missing.jpg'));
    expect(actions).toEqual([]);
    expect(stack()).toEqual(['TabsRoute', 'SelectPhotoRoute']);
  });

  it('does nothing for a recent photo while the one-photo slot is filled', async () => {
    await files.saveSourceImage(photo, 'recent.jpg');
    const { cubit } = createCubit(creationEffects.bwWoman);
    pickOnce();
    void cubit.onFirstPhotoTap();
    await closeWhenOnTop('TipsRoute');
    await expect.poll(() => router.top.route.name).toBe('PhotoPreviewRoute');
    // This resolves at once although the preview is open, because no slot is free. A one-photo
    // slot is full just while its preview is open, since closing the preview empties it.
    await cubit.onRecentPhotoTap(files.savedImagePath('recent.jpg'));
    expect(stack()).toEqual(['TabsRoute', 'SelectPhotoRoute', 'PhotoPreviewRoute']);
  });
});

describe('SelectPhotoCubit preparation', () => {
  async function pickWith(effect: EffectModel, bytes = photo) {
    const created = createCubit(effect);
    pickOnce(bytes);
    const tap = created.cubit.onFirstPhotoTap();
    await closeWhenOnTop('TipsRoute');
    // The tap is returned inside an object because an async function that returned the promise
    // itself would wait for it, and it may stay pending until a preview is popped.
    return { ...created, tap };
  }

  // An effect that does not require face detection counts as passed without a detector call.
  it('never runs the detector for an effect without the face check', async () => {
    const { tap } = await pickWith(creationEffects.bwWoman);
    await expect.poll(() => router.top.route.name).toBe('PhotoPreviewRoute');
    router.pop();
    await tap;
    expect(detector.calls).toHaveLength(0);
  });

  it('passes exactly one face with the detector options of the check', async () => {
    detector.faces = 1;
    const { tap } = await pickWith(creationEffects.livePhoto);
    await expect.poll(() => router.top.route.name).toBe('PhotoPreviewRoute');
    router.pop();
    await tap;
    expect(faceAsks).toBe(0);
    expect(detector.calls[0]?.options).toEqual({
      minFaceSize: 0.1,
      performanceMode: 'fast',
      landmarks: true,
    });
  });

  // The check passes on exactly one face, so zero and two both lead to the same question, and the
  // answer decides whether the preview opens.
  it.each([
    ['no face', 0, undefined, false, 'SelectPhotoRoute'],
    ['two faces, kept with "continue anyway"', 2, undefined, true, 'PhotoPreviewRoute'],
    ['two faces, dropped with "got it"', 2, undefined, false, 'SelectPhotoRoute'],
  ])('asks about %s', async (_name, faces, error, keep, top) => {
    detector.faces = faces;
    detector.error = error;
    faceAnswers = [keep];
    const { cubit, actions, tap } = await pickWith(creationEffects.livePhoto);
    // A dropped photo opens no preview, so the tap ends by itself. A kept one leaves it pending
    // behind the preview, and awaiting it would hang.
    if (top === 'SelectPhotoRoute') await tap;
    await expect.poll(() => router.top.route.name).toBe(top);
    expect(faceAsks).toBe(1);
    expect(actions).toEqual(['ShowLoading', 'HideLoading']);
    expect(cubit.state.firstPhoto !== undefined).toBe(keep);
  });

  it.each([
    ['dropped when the popup is closed', ['drop'], 1, 'SelectPhotoRoute', false],
    ['kept with "continue anyway"', ['keep'], 1, 'PhotoPreviewRoute', true],
    ['checked again with "try again", and passed', ['retry'], 2, 'PhotoPreviewRoute', true],
  ] as const)(
    'says a check that could not run could not check the photo, never that the face is wrong: %s',
    async (_name, answers, detectorCalls, top, kept) => {
      detector.error = new Error("The face detector's files did not arrive in time.");
      // The detector fails once, so the 'retry' row gets a working second call, which is why it
      // expects two calls and the others one.
      detector.errorsLeft = 1;
      // Copied because the rows are read-only and the popup callback shifts answers off the array.
      retryAnswers = [...answers];
      const { cubit, actions, tap } = await pickWith(creationEffects.livePhoto);
      if (top === 'SelectPhotoRoute') await tap;
      await expect.poll(() => router.top.route.name).toBe(top);
      // Zero face questions and one retry question: a detector that throws must not be reported as
      // a photo without a clear face.
      expect([faceAsks, retryAsks, detector.calls.length]).toEqual([0, 1, detectorCalls]);
      // Loading is hidden before the popup and shown again for a new check, so one retry gives two
      // pairs.
      expect(actions).toEqual(
        answers[0] === 'retry'
          ? ['ShowLoading', 'HideLoading', 'ShowLoading', 'HideLoading']
          : ['ShowLoading', 'HideLoading'],
      );
      expect(cubit.state.firstPhoto !== undefined).toBe(kept);
    },
  );

  it('says on the overlay that the face check is downloading its files', async () => {
    // The detector reports its preparation through the callback the cubit passes in, so the action
    // falls between showing and hiding the overlay.
    detector.isPreparing = true;
    const { actions } = await pickWith(creationEffects.livePhoto);
    await expect.poll(() => router.top.route.name).toBe('PhotoPreviewRoute');
    expect(actions).toEqual(['ShowLoading', 'FaceCheckPreparing', 'HideLoading']);
  });

  it.each([
    ['a damaged file', new Uint8Array([0xff, 0xd8, 0xff, 0x00, 1, 2, 3])],
    ['an empty file', new Uint8Array()],
    ['a text file', new TextEncoder().encode('not a photo')],
  ])('ends the preparation of %s with the unreadable-photo popup and an empty slot', async (_name, bytes) => {
    // This effect requires the face check, so the empty detector log proves that decoding failed
    // first and stopped the preparation.
    const { cubit, actions, tap } = await pickWith(creationEffects.livePhoto, bytes);
    await tap;
    expect(actions).toEqual(['ShowLoading', 'HideLoading', 'UnreadablePhoto']);
    expect(cubit.state.firstPhoto).toBeUndefined();
    expect(detector.calls).toHaveLength(0);
    expect(stack()).toEqual(['TabsRoute', 'SelectPhotoRoute']);
  });

  // The picker fails before preparation begins, so no loading actions appear, and each failure
  // gives one popup action or none.
  it.each([
    ['refused photo access', new PhotoPickerError(photoAccessDeniedCode, 'denied'), ['PermissionError']],
    ['any other picker failure', new Error('picker crashed'), ['CommonError']],
    ['a chooser that wants a fresh tap (tips closed late with back)', noActivation, []],
  ])('%s: one popup at most', async (_name, error, expected) => {
    const { cubit, actions } = createCubit(creationEffects.bwWoman);
    picker.answer({ kind: 'error', error });
    const tap = cubit.onFirstPhotoTap();
    await closeWhenOnTop('TipsRoute');
    await tap;
    expect(actions).toEqual(expected);
  });

  it('does nothing when the picker is cancelled', async () => {
    const { cubit, actions } = createCubit(creationEffects.bwWoman);
    // A cancelled pick yields no source, so the cubit stops before loading and leaves the slot
    // empty.
    picker.answer({ kind: 'cancel' });
    const tap = cubit.onFirstPhotoTap();
    await closeWhenOnTop('TipsRoute');
    await tap;
    expect(actions).toEqual([]);
    expect(stack()).toEqual(['TabsRoute', 'SelectPhotoRoute']);
  });

  it('hands the failed project on to the preview it re-arms', async () => {
    const { cubit } = createCubit(creationEffects.bwWoman, { databaseId: 7 });
    const model = await firstPickToPreview(cubit);
    // The request travels from the constructor through the state into the preview's arguments;
    // losing it would detach the new photo from project 7.
    expect(model.editProjectRequest?.databaseId).toBe(7);
  });
});
