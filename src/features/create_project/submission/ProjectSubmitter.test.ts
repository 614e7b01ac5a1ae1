/*
 * Drives project submission end to end: a preview cubit's continue goes through a real submitter
 * to a local test backend, with the database, files and secure storage held in memory. The helpers
 * build the cubit, its routes and a record of the actions it emits, and the tests then compare the
 * router, the rows, the files and that record. The variables at module level are shared between
 * the submitter's fakes and the assertions, and most are rebuilt before each test. Continue
 * returns before the work is done, so tests that go past the connection check poll for the outcome
 * before they assert anything else.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProjectContentType } from '../../../core/enums/ProjectContentType';
import type { EffectModel } from '../../../core/models/catalogue/EffectModel';
import type { ProjectRequest } from '../../../core/models/ProjectRequest';
import { Uint8ListWrapper } from '../../../core/models/Uint8ListWrapper';
import { AppRouter } from '../../../core/routing/AppRouter';
import { PhotoPreviewRoute, SelectPhotoRoute, TabsRoute } from '../../../core/routing/routes';
import { logger } from '../../../core/utils/logger';
import { Throttles } from '../../../core/utils/throttles';
import { fileSystemErrorFrom } from '../../../platform/file_system/fileSystemErrorFrom';
import { InMemoryFileSystem } from '../../../platform/file_system/InMemoryFileSystem';
import { InMemorySecureStorage } from '../../../platform/secure_storage/InMemorySecureStorage';
import { MemorySqliteDriver } from '../../../platform/sqlite/MemorySqliteDriver';
import { AppDatabase } from '../../../services/database/AppDatabase';
import { FileService } from '../../../services/FileService';
import { KeychainCubit } from '../../../services/keychain/KeychainCubit';
import type { ReadableFile } from '../../../services/RequestsHelper';
import { control, createAuthStack } from '../../../test_support/authStack';
import { creationEffects } from '../../../test_support/creationFixtures';
import { startTestBackend } from '../../../test_support/localBackend';
import { imageSize, SharpImageCodec, SharpImageEditor, solidJpeg } from '../../../test_support/sharpImaging';
import { CouplesPhotoPreviewCubit } from '../couples_photo_preview/CouplesPhotoPreviewCubit';
import { PhotoPreviewCubit } from '../photo_preview/PhotoPreviewCubit';
import { ProjectSubmitter, type SubmissionAction } from './ProjectSubmitter';

/** Memory storage that can be made full at a given moment; every write then fails as a full disk does. */
class FillingFileSystem extends InMemoryFileSystem {
  /**
   * Turned on from the upload fake below, so a write can succeed before the upload and fail after
   * it.
   */
  full = false;

  /**
   * Taking the parameters from the base method keeps this override in step with its signature.
   */
  override writeFile(...args: Parameters<InMemoryFileSystem['writeFile']>): Promise<void> {
    if (!this.full) return super.writeFile(...args);
    // Passes a quota error through the platform's own translation, with the path from the first
    // argument, so callers meet the same kind of error as from a real write. Nothing is stored.
    return Promise.reject(
      fileSystemErrorFrom(new DOMException('Quota exceeded.', 'QuotaExceededError'), args[0], 'write'),
    );
  }
}

let backend: Awaited<ReturnType<typeof startTestBackend>>;

// The backend is shared by the whole run, so whatever a test arranges on it must be undone before
// the next one.
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
});

let online: boolean;
let noInternetChecks: number;
let router: AppRouter;
let database: AppDatabase;
let fileSystem: FillingFileSystem;
let files: FileService;
let keychain: KeychainCubit;
let uploads: Uint8Array[];
/** Whether the upload's progress reaches the submission (the screens' overlay says it). */
let forwardsUploadProgress = false;
/** Whether the storage fills up while the photo is being uploaded. */
let diskFullAfterUpload: boolean;
let userProperties: [string, string][];
let projectsTabSelections: number;
let throttles: Throttles;
let catalogue: Map<string, EffectModel>;
const codec = new SharpImageCodec();

beforeEach(async () => {
  // The failure tests make the submitter log errors on purpose; the console is turned on again
  // after each test.
  logger.setConsoleEnabled(false);
  // Clears faults left by an earlier test, such as the status 500 for uploads, which would
  // otherwise fail later submissions too.
  await control(backend.origin, '/faults', {}, 'DELETE');
  online = true;
  noInternetChecks = 0;
  diskFullAfterUpload = false;
  // The submitter pops until TabsRoute, so that route has to be at the bottom of the stack.
  router = new AppRouter({ initialRoutes: [TabsRoute()] });
  database = new AppDatabase(() => MemorySqliteDriver.open());
  fileSystem = new FillingFileSystem();
  files = new FileService(fileSystem);
  await files.initialize();
  keychain = await KeychainCubit.create(new InMemorySecureStorage());
  uploads = [];
  userProperties = [];
  projectsTabSelections = 0;
  // A fresh throttle for each test: with a shared one, a continue within 2 s of the previous
  // test's would be dropped and the test would wait in vain.
  throttles = new Throttles();
  // Keyed by the effect's identifier, which is what the submitter looks up. The map is new each
  // time, so a test may delete an entry without affecting the others.
  catalogue = new Map(Object.values(creationEffects).map((effect) => [effect.effect, effect]));
});

afterEach(async () => {
  // Restores the clock here rather than in the throttle test, so it also happens when that test
  // fails halfway.
  vi.useRealTimers();
  await database.close();
  logger.setConsoleEnabled(true);
});

/** Every project row, newest first, as the database has them now. */
function allProjects(): Promise<ProjectRequest[]> {
  // Reads the live query once: the first rows settle the promise, and anything emitted later has
  // no effect on it.
  return new Promise((resolve, reject) => {
    const stop = database.listenToProjectRequests().subscribe({
      next: (rows) => {
        // The first rows may arrive while subscribe is still running, when stop has no value yet.
        // The microtask delays the call until the assignment is done.
        queueMicrotask(stop);
        resolve(rows);
      },
      error: reject,
    });
  });
}

/**
 * Builds a submitter over the current test's variables. The fakes read online, diskFullAfterUpload
 * and the catalogue when they are called, so a test can change those after the cubit exists.
 */
function submitter(): ProjectSubmitter {
  const { requests } = createAuthStack(backend.origin);
  return new ProjectSubmitter({
    requests: {
      onRequestGeneration: async (file: ReadableFile, settings, onUploadProgress) => {
        // Copies the bytes before sending them, so a refused upload is recorded as well. An empty
        // list therefore means that the submission never reached the request.
        uploads.push(new Uint8Array(await (await file.read()).arrayBuffer()));
        // By now the scratch file has been written and read, so a full disk hits only the next
        // write, the one that stores the photo under the task id.
        fileSystem.full = diskFullAfterUpload;
        // Progress is withheld by default because the number of progress actions depends on the
        // transfer; without them a test can compare the exact list of actions.
        return requests.onRequestGeneration(
          file,
          settings,
          forwardsUploadProgress ? onUploadProgress : undefined,
        );
      },
    },
    hotStart: {
      checkConnectionAndDisplayNoInternetDialogIfNeeded: () => {
        // Counts only checks made while offline, the ones that would show the dialog. Online, the
        // count stays at 0.
        noInternetChecks += online ? 0 : 1;
        return online;
      },
    },
    keychain,
    files,
    database,
    analytics: {
      updateUserProperty: (key, value) => {
        userProperties.push([key, value]);
      },
    },
    router,
    effects: { getEffectByEnumType: (identifier) => catalogue.get(identifier) },
    tabs: {
      goToProjectsTabs: () => {
        projectsTabSelections += 1;
      },
    },
    throttles,
  });
}

/**
 * Collects the kinds of the actions in the order they are emitted; states without an action are
 * skipped. It must subscribe before continue is called, or ShowLoading would be missed.
 */
function recorded(cubit: { subscribe(listener: (state: { action?: SubmissionAction }) => void): unknown }) {
  const actions: SubmissionAction['kind'][] = [];
  cubit.subscribe((state) => {
    if (state.action) actions.push(state.action.kind);
  });
  return actions;
}

async function singlePreview(
  effect: EffectModel = creationEffects.bwWoman,
  editProjectRequest?: { databaseId: number },
  photo?: Uint8Array,
) {
  // The default is wider than tall, so a quarter turn shows up as swapped dimensions.
  const bytes = photo ?? (await solidJpeg(400, 300));
  // Puts the selection screen under the preview, as in the app's flow, so the tests can show that
  // a successful submission removes both.
  void router.push(SelectPhotoRoute({ effect }));
  // The old-task id matches the row the retry tests insert. On a retry the submitter deletes that
  // task's files, while the row is found by its database id.
  const model = {
    effect,
    photo: new Uint8ListWrapper(bytes),
    editProjectRequest: editProjectRequest && {
      databaseId: editProjectRequest.databaseId,
      modelId: 'old-task',
      typeName: effect.effect,
      contentType: effect.contentType,
    },
  };
  void router.push(PhotoPreviewRoute({ photoPreviewScreenModel: model }));
  const cubit = new PhotoPreviewCubit(model, submitter(), codec);
  return { cubit, actions: recorded(cubit) };
}

function couplesPreview(first: Uint8Array, second: Uint8Array) {
  const model = {
    effect: creationEffects.hugging,
    firstPhoto: new Uint8ListWrapper(first),
    secondPhoto: new Uint8ListWrapper(second),
    editProjectRequest: undefined,
  };
  // The cubit and its submitter get the same throttles as a single preview built in the same test,
  // which is what lets the two block each other.
  const cubit = new CouplesPhotoPreviewCubit(model, submitter(), {
    editor: new SharpImageEditor(),
    codec,
    throttles,
    // Makes the cubit's pauses end at once, so they add no time to the test.
    sleep: () => Promise.resolve(),
  });
  return { cubit, actions: recorded(cubit) };
}

/**
 * Polls the name of the top route for up to 5 s; the matcher it returns must be awaited. The
 * submitter selects the tab and hides the overlay right after pushing the generating route, with
 * no await in between, so both can be asserted once that route is seen.
 */
const settled = () => expect.poll(() => router.top.route.name, { timeout: 5000 });

describe('single-photo submission', () => {
  it('uploads, stores the photo under the task id, inserts the row and opens the generating screen', async () => {
    const { cubit, actions } = await singlePreview();
    cubit.onContinue();
    await settled().toBe('GeneratingRoute');
    const [project] = await allProjects();
    expect(project).toMatchObject({ typeName: 'bw_w', contentType: ProjectContentType.photo });
    // Narrows the type for the lines below and fails clearly if no row was inserted.
    if (!project) throw new Error('no row');
    // Both the selection screen and the preview are gone, so going back from the generating screen
    // leads to the tabs.
    expect(router.stackNames()).toEqual(['TabsRoute', 'GeneratingRoute']);
    expect(router.top.route.args).toEqual({ projectDatabaseId: project.databaseId, canShowRateUs: true });
    expect(projectsTabSelections).toBe(1);
    expect(keychain.state).toEqual([project.modelId]);
    // The value is the number of task ids in the keychain, counted after the new one is added: it
    // starts empty, so the first project gives 1.
    expect(userProperties).toEqual([['total_generations', '1']]);
    expect(await files.fileExists(files.savedImagePath(`${project.modelId}.jpg`))).toBe(true);
    // The single preview leaves its scratch file in place, and the next submission overwrites it.
    expect(fileSystem.filePaths).toContain(files.savedImagePath('thumbnail.jpg'));
    expect(actions).toEqual(['ShowLoading', 'HideLoading']);
  });

  it("says the upload's progress in whole percent, rising to 100, while the overlay is up", async () => {
    // This flag is not reset before each test, hence the finally below; left on, it would add
    // progress actions to the exact lists other tests expect.
    forwardsUploadProgress = true;
    try {
      const { cubit } = await singlePreview();
      // Holds numbers for progress and kinds for the other actions, so one list shows the order of
      // both.
      const percents: (number | string)[] = [];
      cubit.subscribe((state) => {
        const action = state.action;
        if (action) percents.push(action.kind === 'UploadProgress' ? action.percent : action.kind);
      });
      cubit.onContinue();
      await settled().toBe('GeneratingRoute');
      await expect.poll(() => percents.at(-1)).toBe('HideLoading');
      // Drops the ShowLoading at the start and the HideLoading at the end; what remains must be
      // numbers only.
      const sent = percents.slice(1, -1);
      expect(percents[0]).toBe('ShowLoading');
      expect(sent.length).toBeGreaterThan(0);
      expect(sent.every((percent) => typeof percent === 'number')).toBe(true);
      // Equal to its sorted copy means the list never falls, and the set's size below means no
      // value repeats, so together they prove a strict rise. The submitter rounds down and skips
      // repeats: 0.421 and 0.428 both give 42, which is sent once.
      expect([...sent].sort((a, b) => Number(a) - Number(b))).toEqual(sent);
      expect(new Set(sent).size).toBe(sent.length);
      expect(sent.at(-1)).toBe(100);
    } finally {
      forwardsUploadProgress = false;
    }
  });

  it.each([
    [0, { width: 400, height: 300 }],
    [90, { width: 300, height: 400 }],
    [180, { width: 400, height: 300 }],
    [270, { width: 300, height: 400 }],
  ])('uploads the photo turned by %i degrees', async (angle, size) => {
    const { cubit } = await singlePreview();
    // One call for each quarter turn: 270 / 90 gives three calls, and 0 gives none.
    for (let turn = 0; turn < angle / 90; turn++) cubit.onRotate();
    expect(cubit.state.angle).toBe(angle);
    cubit.onContinue();
    await settled().toBe('GeneratingRoute');
    // The dimensions are read from the bytes that were sent, so the turn is proven in the image
    // and not just in the cubit's state.
    expect(await imageSize(uploads[0] ?? new Uint8Array())).toEqual(size);
  });

  it('cycles the angle back to 0 after four turns', async () => {
    const { cubit } = await singlePreview();
    const angles = [1, 2, 3, 4].map(() => {
      cubit.onRotate();
      return cubit.state.angle;
    });
    expect(angles).toEqual([90, 180, 270, 0]);
  });

  it('re-arms the failed project under its own database id, adding no row', async () => {
    const databaseId = await database.insertProject(ProjectContentType.photo, 'old-task', 'bw_w');
    // The error is set by task id, which turns the row just inserted into a failed project.
    await database.setError('failed', 'old-task');
    const { cubit } = await singlePreview(creationEffects.bwWoman, { databaseId });
    cubit.onContinue();
    await settled().toBe('GeneratingRoute');
    const rows = await allProjects();
    expect(rows).toHaveLength(1);
    // Re-arming keeps the database id and clears the error, while the next assertion shows that
    // the task id was replaced.
    expect(rows[0]).toMatchObject({ databaseId, error: undefined });
    expect(rows[0]?.modelId).not.toBe('old-task');
    expect(router.top.route.args).toMatchObject({ projectDatabaseId: databaseId });
  });

  it("with another photo for a failed project, removes the old task's photo and what it left", async () => {
    const databaseId = await database.insertProject(ProjectContentType.photo, 'old-task', 'bw_w');
    await database.setError('failed', 'old-task');
    // A source photo, an effect result and a temporary video, so the cleanup is tested across
    // different kinds of task files.
    const left = [
      files.savedImagePath('old-task.jpg'),
      files.savedImageEffectPath('old-task_0.jpg'),
      files.savedVideoPath('old-task_tmp.mp4'),
    ];
    for (const path of left) await fileSystem.writeFile(path, new Uint8Array([1, 2, 3]));
    const { cubit } = await singlePreview(creationEffects.bwWoman, { databaseId });
    cubit.onContinue();
    await settled().toBe('GeneratingRoute');
    const [row] = await allProjects();
    // The scratch file is left out of the comparison because it stays after a single-photo
    // submission; otherwise only the new task's photo may remain.
    expect(fileSystem.filePaths.filter((path) => !path.endsWith('/thumbnail.jpg'))).toEqual([
      files.savedImagePath(`${row?.modelId ?? ''}.jpg`),
    ]);
  });

  it.each([
    ['a new project', false],
    ['another photo for a failed project', true],
  ])(
    'for %s, stores nothing and says so when the photo cannot be kept (a full disk)',
    async (_name, isRetry) => {
      // For a new project the 0 is never used, since no edit request is passed on below.
      const databaseId = isRetry
        ? await database.insertProject(ProjectContentType.photo, 'old-task', 'bw_w')
        : 0;
      if (isRetry) await database.setError('failed', 'old-task');
      // Written in both cases and before the disk fills up, so the check below can show that a
      // failed submission deletes no earlier photo.
      await fileSystem.writeFile(files.savedImagePath('old-task.jpg'), new Uint8Array([1, 2, 3]));
      const before = await allProjects();
      diskFullAfterUpload = true;
      const { cubit, actions } = await singlePreview(
        creationEffects.bwWoman,
        isRetry ? { databaseId } : undefined,
      );
      cubit.onContinue();
      // The upload succeeds, then storing the photo under its task id rejects. The catch reports
      // the error and the finally still hides the overlay, in that order.
      await expect.poll(() => actions).toEqual(['ShowLoading', 'CommonError', 'HideLoading']);
      expect(await allProjects()).toEqual(before);
      // The old files are deleted only after the new photo is stored and the row renamed, so a
      // failure before that leaves the failed project as it was.
      expect(fileSystem.filePaths).toContain(files.savedImagePath('old-task.jpg'));
      expect(keychain.state).toEqual([]);
      expect(router.top.route.name).toBe('PhotoPreviewRoute');
    },
  );

  it('stops offline after the connection check: no overlay, no files, no row, no analytics', async () => {
    online = false;
    const { cubit, actions } = await singlePreview();
    cubit.onContinue();
    // The connection check runs within the continue call itself, so one microtask is enough here
    // and no polling is needed.
    await Promise.resolve();
    expect(noInternetChecks).toBe(1);
    expect(actions).toEqual([]);
    expect(uploads).toEqual([]);
    // Not even the scratch file exists, because the check comes before the photo is rendered.
    expect(fileSystem.filePaths).toEqual([]);
    expect(await allProjects()).toEqual([]);
    expect(userProperties).toEqual([]);
    expect(router.top.route.name).toBe('PhotoPreviewRoute');
  });

  it.each([
    [
      'an upload the backend refuses',
      () =>
        control(backend.origin, '/faults', {
          method: 'POST',
          pathPrefix: '/api/generation/',
          action: { kind: 'status', status: 500 },
        }),
    ],
    [
      'an effect missing from the catalogue',
      () => {
        // The preview still holds its own copy of the effect's data, but the submitter looks the
        // effect up again by identifier and throws when it finds none.
        catalogue.delete('bw_w');
        return Promise.resolve();
      },
    ],
  ])(
    'shows the error popup for %s and stays on the preview with its photo and angle',
    async (_name, arrange) => {
      await arrange();
      const { cubit, actions } = await singlePreview();
      cubit.onRotate();
      cubit.onContinue();
      await expect.poll(() => actions).toEqual(['ShowLoading', 'CommonError', 'HideLoading']);
      // The failure leaves the cubit's state alone, so the user can press continue again without
      // turning the photo once more.
      expect(cubit.state.angle).toBe(90);
      expect(router.top.route.name).toBe('PhotoPreviewRoute');
      expect(await allProjects()).toEqual([]);
    },
  );

  it('shows the error popup for a photo that cannot be decoded', async () => {
    const { cubit, actions } = await singlePreview(
      creationEffects.bwWoman,
      undefined,
      new Uint8Array([1, 2, 3]),
    );
    cubit.onContinue();
    await expect.poll(() => actions).toEqual(['ShowLoading', 'CommonError', 'HideLoading']);
    // Rendering fails before the request is made, so no bytes reach the upload.
    expect(uploads).toEqual([]);
  });
});

describe('the continue throttle', () => {
  it('drops a second continue within 2 s, on the same preview or the other one, and lets one through after', async () => {
    // Only the date is faked. Real timers keep running, so the asynchronous image work in this
    // test can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    // Offline, every continue that gets through the throttle adds one to the count and stops
    // there, which makes the count a direct measure of the throttle.
    online = false;
    const single = await singlePreview();
    const couples = couplesPreview(await solidJpeg(80, 90), await solidJpeg(80, 90));
    single.cubit.onContinue();
    single.cubit.onContinue();
    couples.cubit.onContinue();
    // Three calls at the same instant give one check: the second is dropped on the same preview,
    // the third on the other one, since both use the same throttle key.
    expect(noInternetChecks).toBe(1);
    // Exactly 2000 ms after the first continue, so this also fixes the boundary: a call at the
    // full period is let through.
    vi.setSystemTime(1_002_000);
    couples.cubit.onContinue();
    expect(noInternetChecks).toBe(2);
  });
});

describe('two-photo submission', () => {
  it('uploads both crops side by side, as tall as the taller one, and removes its scratch file', async () => {
    const { cubit, actions } = couplesPreview(
      await solidJpeg(160, 180, '#f00'),
      await solidJpeg(320, 360, '#00f'),
    );
    void router.push(SelectPhotoRoute({ effect: creationEffects.hugging }));
    cubit.onContinue();
    await settled().toBe('GeneratingRoute');
    // The first photo is 180 tall and is scaled by 360 / 180 = 2 to 320 by 360. Beside the second,
    // also 320 by 360, that makes 640 by 360.
    expect(await imageSize(uploads[0] ?? new Uint8Array())).toEqual({ width: 640, height: 360 });
    expect(actions).toEqual(['ShowLoading', 'HideLoading']);
    const [project] = await allProjects();
    // Unlike the single preview, this one removes its scratch file, so the stored source photo is
    // the only file left.
    expect(fileSystem.filePaths).toEqual([files.savedImagePath(`${project?.modelId ?? ''}.jpg`)]);
  });
});
