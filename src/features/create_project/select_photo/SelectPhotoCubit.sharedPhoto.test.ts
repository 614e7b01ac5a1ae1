/*
 * Runs the photo selection's cubit with a real router, database and shared-photo cubit over
 * in-memory or scripted platform parts. Each test first shares bytes, then opens the selection,
 * then polls for the outcome, because the photo is read and decoded asynchronously. The router and
 * the shared-photo cubit outlive a single opening within a test, which lets the last test open the
 * selection twice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EffectModel } from '../../../core/models/catalogue/EffectModel';
import { AppRouter } from '../../../core/routing/AppRouter';
import { SelectPhotoRoute, TabsRoute } from '../../../core/routing/routes';
import { logger } from '../../../core/utils/logger';
import { ScriptedFaceDetector } from '../../../platform/face_detector/ScriptedFaceDetector';
import { InMemoryFileSystem } from '../../../platform/file_system/InMemoryFileSystem';
import { ScriptedPhotoPicker } from '../../../platform/photo_picker/ScriptedPhotoPicker';
import { MemorySqliteDriver } from '../../../platform/sqlite/MemorySqliteDriver';
import { AppDatabase } from '../../../services/database/AppDatabase';
import { FileService } from '../../../services/FileService';
import { SharedPhotoCubit } from '../../../services/shared_photo/SharedPhotoCubit';
import { creationEffects } from '../../../test_support/creationFixtures';
import { imageSize, SharpImageCodec, solidJpeg } from '../../../test_support/sharpImaging';
import { SelectPhotoCubit } from './SelectPhotoCubit';
import type { SelectPhotoAction } from './SelectPhotoState';

describe('SelectPhotoCubit with a photo shared from another app', () => {
  let router: AppRouter;
  let picker: ScriptedPhotoPicker;
  let database: AppDatabase;
  let shared: SharedPhotoCubit;

  beforeEach(() => {
    // Silences the log during a test; the hook below turns it on again, as the logger is shared
    // beyond this file.
    logger.setConsoleEnabled(false);
    router = new AppRouter({ initialRoutes: [TabsRoute()] });
    picker = new ScriptedPhotoPicker();
    database = new AppDatabase(() => MemorySqliteDriver.open());
    shared = new SharedPhotoCubit();
  });
  afterEach(async () => {
    await database.close();
    logger.setConsoleEnabled(true);
  });

  // Pushes the route and then starts a cubit for it, as the screen would. Only the file system is
  // new on each call; the router, database, picker and shared photo are those of the running test.
  async function open(effect: EffectModel) {
    const files = new FileService(new InMemoryFileSystem());
    await files.initialize();
    // Not awaited: the test goes on while the pushed route is still open.
    void router.push(SelectPhotoRoute({ effect }));
    const cubit = new SelectPhotoCubit(effect, undefined, {
      router,
      database,
      files,
      picker,
      faceDetector: new ScriptedFaceDetector(),
      // Scripted answers to the two questions the cubit may ask about faces: do not keep the
      // photo, and drop it rather than retry.
      askToKeepPhotoWithoutClearFace: () => Promise.resolve(false),
      askToRetryFaceCheck: () => Promise.resolve('drop' as const),
      codec: new SharpImageCodec(),
      sharedPhoto: shared,
    });
    const actions: SelectPhotoAction['kind'][] = [];
    // Subscribed before the cubit is started, so actions performed during its start are recorded
    // too.
    cubit.subscribe((state) => {
      if (state.action) actions.push(state.action.kind);
    });
    cubit.onInit();
    return { cubit, actions };
  }

  // Must be called before opening the selection, since the tests expect the photo to be waiting
  // when the cubit starts.
  const share = (bytes: Uint8Array) => {
    shared.receive(
      {
        kind: 'photo',
        several: false,
        photo: { name: 'shared.jpg', mimeType: 'image/jpeg', read: () => Promise.resolve(bytes) },
      },
      true,
    );
  };

  it('fills the first slot with it, resized like a picked photo, and opens the preview without the picker', async () => {
    share(await solidJpeg(1600, 1200));
    const { cubit } = await open(creationEffects.bwWoman);
    await expect.poll(() => router.top.route.name).toBe('PhotoPreviewRoute');
    const firstPhoto = cubit.state.firstPhoto;
    // Fails with a clear message and narrows the type, so that the size can be read below.
    if (firstPhoto === undefined) throw new Error('The first slot is empty.');
    const { width, height } = await imageSize(firstPhoto);
    // Holds for the longer side, whichever it is; the shared photo was 1600 x 1200.
    expect(Math.max(width, height)).toBeLessThanOrEqual(creationEffects.bwWoman.serverSettings.imageSize);
    expect(picker.opens).toBe(0);
    // The shared photo is taken out of its cubit, not merely read.
    expect(shared.state).toEqual({ hasPhoto: false });
  });

  it('tells about a shared file that does not decode and leaves the slot empty', async () => {
    share(new TextEncoder().encode('not a photo at all'));
    const { cubit, actions } = await open(creationEffects.bwWoman);
    // Waiting for the action first gives the two checks after it a meaning: by then the file has
    // been tried and refused.
    await expect.poll(() => actions).toContain('UnreadablePhoto');
    expect(cubit.state.firstPhoto).toBeUndefined();
    expect(router.top.route.name).toBe('SelectPhotoRoute');
  });

  it('is used by one photo selection only', async () => {
    share(await solidJpeg(800, 800));
    await open(creationEffects.bwWoman);
    await expect.poll(() => router.top.route.name).toBe('PhotoPreviewRoute');
    // Two pops, for the preview and for the selection beneath it, bring the router back to the
    // tabs before the second opening.
    router.pop();
    router.pop();
    const second = await open(creationEffects.bwWoman);
    expect(second.cubit.state.firstPhoto).toBeUndefined();
  });
});
