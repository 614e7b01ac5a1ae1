/*
 * Drives a ProjectsCubit over an in-memory database, file system and key storage, with a local
 * test backend answering the generation requests. The stores and the cubit are rebuilt before each
 * test, while the backend and the encoded photo are shared by the suite. A typical test writes
 * rows and files directly, waits until the list shows them, calls the cubit, and then checks its
 * state, the actions it raised and the files that remain. The helpers read the shared `cubit`
 * variable, so a test that replaces the cubit has to assign it there.
 */
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ProjectContentType } from '../../core/enums/ProjectContentType';
import { parseEffectModel, type EffectModel } from '../../core/models/catalogue';
import type { ProjectRequest } from '../../core/models/ProjectRequest';
import { BusySignal } from '../../core/state/BusySignal';
import { logger } from '../../core/utils/logger';
import { InMemoryFileSystem } from '../../platform/file_system/InMemoryFileSystem';
import { RecordingHaptics } from '../../platform/haptics/RecordingHaptics';
import { MemorySqliteDriver } from '../../platform/sqlite/MemorySqliteDriver';
import { InMemorySecureStorage } from '../../platform/secure_storage/InMemorySecureStorage';
import { AppDatabase } from '../../services/database/AppDatabase';
import { FileService } from '../../services/FileService';
import { KeychainCubit } from '../../services/keychain/KeychainCubit';
import { control, createAuthStack } from '../../test_support/authStack';
import { startTestBackend } from '../../test_support/localBackend';
import { ProjectsCubit } from './ProjectsCubit';
import { projectSections } from './projectSections';
import type { ProjectAction } from './ProjectsState';

/**
 * The argument is spread last, so an entry can replace the default settings: `kiss` gets the path
 * video/kiss/, while `bw_w` brings its own photo/bw_w/.
 */
const effect = (json: Record<string, unknown>): EffectModel =>
  parseEffectModel({ server_settings: { path: `video/${String(json.effect)}/` }, ...json });

/**
 * `hugging` and `kiss` share a group name, which lets the section test tell grouping by group from
 * grouping by effect. `retroMotion` is left out on purpose: tests use that name for an effect the
 * catalogue no longer has.
 */
const catalogue: Record<string, EffectModel> = {
  hugging: effect({
    effect: 'hugging',
    group_name: 'Hugging',
    generation_preview_settings: { generation_card_preview_type: 'twice' },
  }),
  kiss: effect({ effect: 'kiss', group_name: 'Hugging' }),
  dancing: effect({ effect: 'dancing', group_name: 'Dancing' }),
  bw_w: effect({
    effect: 'bw_w',
    group_name: 'Photo shoots',
    content_type: 'photo',
    server_settings: { path: 'photo/bw_w/' },
  }),
};

describe('ProjectsCubit', () => {
  let backend: Awaited<ReturnType<typeof startTestBackend>>;
  let photo: Uint8Array;
  let database: AppDatabase;
  let fileSystem: InMemoryFileSystem;
  let files: FileService;
  let keychain: KeychainCubit;
  // The cubit reads this through a closure at each connection check, so a test can go offline
  // after the cubit has been built.
  let online: boolean;
  let userProperties: [string, string][];
  let haptics: RecordingHaptics;
  let busy: BusySignal;
  let cubit: ProjectsCubit;
  let actions: ProjectAction[];

  beforeAll(async () => {
    logger.setConsoleEnabled(false);
    backend = await startTestBackend();
    photo = new Uint8Array(
      await sharp({ create: { width: 320, height: 320, channels: 3, background: '#468' } })
        .jpeg()
        .toBuffer(),
    );
  });
  afterAll(async () => {
    logger.setConsoleEnabled(true);
    await backend.close();
  });

  beforeEach(async () => {
    database = new AppDatabase(() => MemorySqliteDriver.open());
    fileSystem = new InMemoryFileSystem();
    files = new FileService(fileSystem);
    await files.initialize();
    keychain = await KeychainCubit.create(new InMemorySecureStorage());
    online = true;
    userProperties = [];
    haptics = new RecordingHaptics();
    busy = new BusySignal();
    // The backend outlives the single test, so a fault set by one test would go on failing the
    // uploads of the next.
    await control(backend.origin, '/faults', {}, 'DELETE');
    // Has to come last: the new cubit receives the current database, files, keychain, haptics and
    // busy objects, and would otherwise keep those of the previous test.
    cubit = newCubit();
  });

  /** A projects list over this test's database and files, subscribed and recording its actions. */
  function newCubit(undoWindowMs?: number): ProjectsCubit {
    const list = new ProjectsCubit({
      database,
      hotStart: { checkConnectionAndDisplayNoInternetDialogIfNeeded: () => online },
      keychain,
      files,
      analytics: { updateUserProperty: (key, value) => userProperties.push([key, value]) },
      requests: createAuthStack(backend.origin).requests,
      effects: { getEffectByEnumType: (identifier) => catalogue[identifier] },
      busy,
      haptics,
      undoWindowMs,
    });
    // A fresh array for each new cubit. The subscriber below pushes to whatever array the variable
    // holds at that moment, so an older cubit left open would write into it too; tests that build
    // a second cubit close the first.
    actions = [];
    list.subscribe(({ action }) => {
      if (action) actions.push(action);
    });
    // Comes after the subscription, so an action raised while the list is being set up would be
    // recorded as well.
    list.setupVideos();
    return list;
  }
  afterEach(async () => {
    // The cubit listens to the database, so it is closed before the database goes away.
    cubit.close();
    await database.close();
  });

  /** Waits until the list shows `count` projects and returns them. */
  async function projectsShown(count: number): Promise<readonly ProjectRequest[]> {
    // The database delivers its list asynchronously, hence the poll. It waits for the length
    // alone: if the count already matches, a change inside an existing row may not have arrived
    // yet.
    await expect.poll(() => cubit.state.projects.length).toBe(count);
    return cubit.state.projects;
  }

  type Kind = 'creating' | 'newVideo' | 'ready' | 'failed' | 'failedUpload';

  /** Inserts a project in the given state, with its source photo on disk; returns its task id. */
  async function addProject(kind: Kind, typeName = 'dancing'): Promise<string> {
    // The random part keeps two projects of one kind apart: 0.123456789 gives the characters
    // 123456, and so an id such as task-ready-123456.
    const taskId = `task-${kind}-${String(Math.random()).slice(2, 8)}`;
    // An effect missing from the catalogue, such as `retroMotion`, counts as video, so a project
    // for it can still be inserted.
    const contentType = catalogue[typeName]?.contentType ?? ProjectContentType.video;
    await database.insertProject(contentType, taskId, typeName);
    await files.saveSourceImage(photo, `${taskId}.jpg`);
    if (kind === 'failed') await database.setError('The face could not be found', taskId);
    if (kind === 'failedUpload') await database.setError('', taskId);
    if (kind === 'newVideo' || kind === 'ready') {
      if (contentType === ProjectContentType.video) {
        await database.setVideoUrl(taskId, 'http://media/video.mp4');
        await fileSystem.writeFile(files.savedVideoPath(`${taskId}.mp4`), photo);
      } else {
        // Two results are recorded to go with the two files written next, whose names end in _0
        // and _1.
        await database.setPhotoUrls(taskId, JSON.stringify(['a', 'b']));
        for (const index of [0, 1])
          await fileSystem.writeFile(files.savedImageEffectPath(`${taskId}_${index}.jpg`), photo);
      }
      // Set after the result files are written, so the row does not claim a download whose files
      // are still missing.
      await database.setDownloaded(taskId);
    }
    // A `ready` project takes the same steps as a `newVideo` one and is then marked as seen. That
    // call needs the database id, which is looked up in the list by task id.
    if (kind === 'ready') {
      const row = (await projectsShown(cubit.state.projects.length)).find((p) => p.modelId === taskId);
      if (row) await database.setProjectToSeen(row.databaseId);
    }
    return taskId;
  }

  /** A cubit over the suite's database and files whose upload and row write report when they run. */
  function regeneratingCubit(seen: { upload?: () => void; rowWrite?: () => void } = {}): {
    cubit: ProjectsCubit;
    kinds: string[];
  } {
    const { requests } = createAuthStack(backend.origin);
    // Hides the suite's `cubit` inside this function. `setupVideos` is not called on it:
    // `regenerate` is given its project as an argument, and the tests take that from the suite's
    // own list.
    const cubit = new ProjectsCubit({
      database: {
        listenToProjectRequests: () => database.listenToProjectRequests(),
        deleteByIds: (ids) => database.deleteByIds(ids),
        setProjectToSeen: (id) => database.setProjectToSeen(id),
        resetProjectRequest: (id, taskId) => {
          // The hook runs before the write starts, so a test can record what holds at that moment,
          // such as whether the busy signal is on. The upload hook below works the same way.
          seen.rowWrite?.();
          return database.resetProjectRequest(id, taskId);
        },
      },
      hotStart: { checkConnectionAndDisplayNoInternetDialogIfNeeded: () => true },
      keychain,
      files,
      analytics: { updateUserProperty: () => undefined },
      requests: {
        onRequestGeneration: (file, settings) => {
          seen.upload?.();
          return requests.onRequestGeneration(file, settings);
        },
      },
      effects: { getEffectByEnumType: (identifier) => catalogue[identifier] },
      busy,
    });
    const kinds: string[] = [];
    cubit.subscribe(({ action }) => {
      if (action) kinds.push(action.kind);
    });
    return { cubit, kinds };
  }

  // Looks in the current state at each call, so it returns the project as the list shows it now.
  // It throws once the task id is gone, which happens after a deletion and also after a
  // regeneration gives the row a new id.
  const byTask = (taskId: string) => {
    const project = cubit.state.projects.find((p) => p.modelId === taskId);
    if (!project) throw new Error(`no project ${taskId}`);
    return project;
  };

  describe('the list and its sections', () => {
    it('starts empty and follows the database, newest first', async () => {
      expect(cubit.state.projects).toEqual([]);
      const first = await addProject('creating');
      const second = await addProject('creating', 'hugging');
      const shown = await projectsShown(2);
      expect(shown.map((p) => p.modelId)).toEqual([second, first]);
    });

    it('groups by effect group in order of first appearance and leaves out effects gone from the catalogue', async () => {
      const oldDance = await addProject('ready', 'dancing');
      const gone = await addProject('ready', 'retroMotion');
      const kiss = await addProject('ready', 'kiss');
      const hug = await addProject('creating', 'hugging');
      const newDance = await addProject('creating', 'dancing');
      // The list is newest first: newDance, hug, kiss, gone, oldDance. Dancing therefore comes
      // first because of newDance, and oldDance joins that section although the Hugging projects
      // lie between them.
      const sections = projectSections(await projectsShown(5), (id) => catalogue[id]);
      expect(sections.map((s) => [s.groupName, s.projects.map((p) => p.modelId)])).toEqual([
        ['Dancing', [newDance, oldDance]],
        ['Hugging', [hug, kiss]],
      ]);
      // The newest project of a shared group decides the section's layout.
      expect(sections[1]?.effect.effect).toBe('hugging');
      // Leaving a project out is the work of `projectSections` alone; the cubit's state still
      // holds it, so it can still be selected and deleted.
      expect(cubit.state.projects.map((p) => p.modelId)).toContain(gone);
    });

    it('keeps the selection when the database delivers a new list', async () => {
      const ready = await addProject('ready');
      await projectsShown(1);
      cubit.setSelectingMode();
      cubit.onSelectProject(byTask(ready).databaseId);
      // Inserting a row makes the database deliver a whole new list, which must replace the
      // projects without resetting the selection beside them.
      await addProject('creating');
      await projectsShown(2);
      expect(cubit.state.isSelectingMode).toBe(true);
      expect(cubit.state.selectedProjectsIds).toEqual([byTask(ready).databaseId]);
    });

    it('refuses a second subscription', () => {
      // `newCubit` has already called `setupVideos` once, so this is the second call on the same
      // cubit.
      expect(() => {
        cubit.setupVideos();
      }).toThrow();
    });
  });

  describe('taps on cards', () => {
    // An undefined kind means that the tap raises no action. Failed cards answer through
    // `onTapError`, which has its own test below.
    it.each<[Kind, ProjectAction['kind'] | undefined]>([
      ['creating', 'PushInfo'],
      ['newVideo', 'Push'],
      ['ready', 'Push'],
      ['failed', undefined],
      ['failedUpload', undefined],
    ])('a %s card answers %s', async (kind, expected) => {
      const taskId = await addProject(kind);
      await projectsShown(1);
      cubit.onTapProject(byTask(taskId));
      expect(actions.map((a) => a.kind)).toEqual(expected ? [expected] : []);
      if (expected === 'PushInfo')
        expect(actions[0]).toEqual({ kind: 'PushInfo', projectDatabaseId: byTask(taskId).databaseId });
    });

    it('opening a new result marks it seen; the viewer gets the project as the card had it', async () => {
      const taskId = await addProject('newVideo');
      const [card] = await projectsShown(1);
      if (!card) throw new Error('no card');
      cubit.onTapProject(card);
      // Checked straight after the tap with no wait, so the action must be raised synchronously.
      // The seen mark reaches the list later, which is why the next check polls.
      expect(actions).toEqual([{ kind: 'Push', project: card }]);
      await expect.poll(() => byTask(taskId).isNew).toBe(false);
    });

    it('a failure with a message shows the popup, one without retries, none does nothing', async () => {
      const failed = await addProject('failed');
      await projectsShown(1);
      cubit.onTapError(byTask(failed));
      expect(actions).toEqual([
        { kind: 'Error', message: 'The face could not be found', project: byTask(failed) },
      ]);
      // Drops the action of the first tap, so the check below sees only what tapping the running
      // project raises.
      actions.length = 0;
      const running = await addProject('creating');
      await projectsShown(2);
      cubit.onTapError(byTask(running));
      expect(actions).toEqual([]);
    });
  });

  describe('regeneration', () => {
    it('re-arms the row with a new task from the local backend and moves the source photo', async () => {
      const oldTask = await addProject('failedUpload');
      await projectsShown(1);
      // Kept from before the regeneration: the row keeps its database id but gets a new task id,
      // after which looking it up by the old one would throw.
      const { databaseId } = byTask(oldTask);
      cubit.onTapError(byTask(oldTask));
      // A real upload to the local backend, which a busy machine may take more than a second over.
      await expect
        .poll(() => actions.map((a) => a.kind), { timeout: 10_000 })
        .toEqual(['ShowLoading', 'HideLoading']);
      const row = await database.getProjectByDatabaseId(databaseId);
      // The id now in the row is 32 hexadecimal digits, unlike the task-failedUpload-… form made
      // by `addProject`, so it must have come from the backend.
      expect(row?.modelId).toMatch(/^[0-9a-f]{32}$/);
      expect(row?.error).toBeUndefined();
      expect(row?.isDownloaded).toBe(false);
      const newTask = row?.modelId ?? '';
      // The source photo is filed under the task id, so it has to move along with the row;
      // otherwise the next regeneration would not find it.
      expect(await fileSystem.exists(files.savedImagePath(`${newTask}.jpg`))).toBe(true);
      expect(await fileSystem.exists(files.savedImagePath(`${oldTask}.jpg`))).toBe(false);
      expect(keychain.state).toEqual([newTask]);
      expect(userProperties).toEqual([['total_generations', '1']]);
      // Asks the backend what it received for the new task. The size check below then shows that
      // the upload had the full length of the source photo.
      const uploaded = (await fetch(`${backend.origin}/__control/tasks/${newTask}`).then((r) =>
        r.json(),
      )) as {
        filePart: { size: number };
      };
      expect(uploaded.filePart.size).toBe(photo.length);
    });

    it('offline, it does nothing at all', async () => {
      const taskId = await addProject('failedUpload');
      await projectsShown(1);
      online = false;
      // Awaited directly, so by the time the checks run the call has ended, without even a
      // ShowLoading.
      await cubit.regenerate(byTask(taskId));
      expect(actions).toEqual([]);
      expect((await database.getProjectByDatabaseId(byTask(taskId).databaseId))?.error).toBe('');
    });

    it.each([
      [
        'the upload is refused',
        async () => {
          await control(backend.origin, '/faults', {
            pathPrefix: '/api/generation/',
            action: { kind: 'status', status: 500 },
          });
        },
      ],
      [
        'the source photo is gone',
        async (taskId: string) => {
          await fileSystem.deleteFile(files.savedImagePath(`${taskId}.jpg`));
        },
      ],
    ])('when %s: the common error, the row unchanged', async (_case, breakIt) => {
      const taskId = await addProject('failedUpload');
      await projectsShown(1);
      // Runs once the project is in place, because one of the cases deletes the photo that
      // `addProject` has just written.
      await breakIt(taskId);
      await cubit.regenerate(byTask(taskId));
      // HideLoading must follow on the failure path too, or the loading state would stay on after
      // the error.
      expect(actions.map((a) => a.kind)).toEqual(['ShowLoading', 'CommonError', 'HideLoading']);
      const row = await database.getProjectByDatabaseId(byTask(taskId).databaseId);
      expect(row?.modelId).toBe(taskId);
      expect(row?.error).toBe('');
    });

    it('a database failure keeps the row and its photo, and leaves no copy behind', async () => {
      const taskId = await addProject('failedUpload');
      await projectsShown(1);
      const failing = new ProjectsCubit({
        database: {
          listenToProjectRequests: () => database.listenToProjectRequests(),
          deleteByIds: (ids) => database.deleteByIds(ids),
          setProjectToSeen: (id) => database.setProjectToSeen(id),
          // The upload goes to the real test backend and only this write fails. That is the late
          // point where a new task exists but the row still names the old one, so the old photo
          // must stay and the new copy must go.
          resetProjectRequest: () => Promise.reject(new Error('disk I/O error')),
        },
        hotStart: { checkConnectionAndDisplayNoInternetDialogIfNeeded: () => true },
        keychain,
        files,
        analytics: { updateUserProperty: () => undefined },
        requests: createAuthStack(backend.origin).requests,
        effects: { getEffectByEnumType: (identifier) => catalogue[identifier] },
        busy,
      });
      const kinds: string[] = [];
      failing.subscribe(({ action }) => {
        if (action) kinds.push(action.kind);
      });
      await failing.regenerate(byTask(taskId));
      failing.close();
      expect(kinds).toEqual(['ShowLoading', 'CommonError', 'HideLoading']);
      expect((await fileSystem.list(files.savedImagePath(''))).map((entry) => entry.name)).toEqual([
        `${taskId}.jpg`,
      ]);
      // The new task's id must not be recorded when the row could not take it over.
      expect(keychain.state).toEqual([]);
    });

    it('on a full disk the photo cannot be copied: the common error, the row and its photo as they were', async () => {
      // Room for one and a half photos: the source photo fits, while a second copy beside it would
      // need two.
      fileSystem = new InMemoryFileSystem(photo.length * 1.5);
      files = new FileService(fileSystem);
      await files.initialize();
      const taskId = await addProject('failedUpload');
      await projectsShown(1);
      // The suite's cubit was built over the previous FileService, so the regeneration needs a
      // cubit that uses the small disk. The database is the same, so the suite's list still
      // supplies the project.
      const full = regeneratingCubit();
      await full.cubit.regenerate(byTask(taskId));
      full.cubit.close();
      expect(full.kinds).toEqual(['ShowLoading', 'CommonError', 'HideLoading']);
      const row = await database.getProjectByDatabaseId(byTask(taskId).databaseId);
      expect(row).toMatchObject({ modelId: taskId, error: '' });
      expect(fileSystem.filePaths).toEqual([files.savedImagePath(`${taskId}.jpg`)]);
      expect(await fileSystem.readBytes(files.savedImagePath(`${taskId}.jpg`))).toEqual(photo);
      expect(keychain.state).toEqual([]);
    });

    it('holds the busy signal once, from before the upload until the row and photo name the new task', async () => {
      const taskId = await addProject('failedUpload');
      await projectsShown(1);
      const busyAt: Record<string, boolean> = {};
      const holders: number[] = [];
      // Records the number of holders at each change. The expected 1, 0 means one hold taken and
      // released once; a nested hold would give 1, 2, 1, 0.
      busy.subscribe(({ running }) => holders.push(running));
      const watched = regeneratingCubit({
        upload: () => {
          busyAt.upload = busy.isBusy;
        },
        rowWrite: () => {
          busyAt.rowWrite = busy.isBusy;
        },
      });
      await watched.cubit.regenerate(byTask(taskId));
      watched.cubit.close();
      expect(watched.kinds).toEqual(['ShowLoading', 'HideLoading']);
      expect(busyAt).toEqual({ upload: true, rowWrite: true });
      expect(holders).toEqual([1, 0]);
    });

    it('removes every file the old task left, results of a partial download included', async () => {
      const oldTask = await addProject('failedUpload');
      await fileSystem.writeFile(files.savedVideoPath(`${oldTask}_tmp.mp4`), photo);
      await fileSystem.writeFile(files.savedVideoPath(`${oldTask}.mp4`), photo);
      await projectsShown(1);
      const { databaseId } = byTask(oldTask);
      await cubit.regenerate(byTask(oldTask));
      const newTask = (await database.getProjectByDatabaseId(databaseId))?.modelId ?? '';
      // Compares the whole file system, so any leftover under the old id fails the test, not just
      // the two files written above.
      expect(fileSystem.filePaths).toEqual([files.savedImagePath(`${newTask}.jpg`)]);
    });

    it('an effect gone from the catalogue is the common error', async () => {
      const taskId = await addProject('failedUpload', 'retroMotion');
      await projectsShown(1);
      // The lookup returns undefined for this effect, so there are no settings to send. The user
      // still sees the same three actions as for a refused upload.
      await cubit.regenerate(byTask(taskId));
      expect(actions.map((a) => a.kind)).toEqual(['ShowLoading', 'CommonError', 'HideLoading']);
    });
  });

  describe('selection mode', () => {
    it('selects and unselects in tap order with a haptic tick each, and leaving forgets the selection', async () => {
      const a = await addProject('ready');
      const b = await addProject('failed');
      await projectsShown(2);
      // `setSelectingMode` is a toggle: this call enters the mode, and the same call at the end of
      // the test leaves it and empties the selection.
      cubit.setSelectingMode();
      cubit.onSelectProject(byTask(a).databaseId);
      cubit.onSelectProject(byTask(b).databaseId);
      expect(cubit.state.selectedProjectsIds).toEqual([byTask(a).databaseId, byTask(b).databaseId]);
      cubit.onSelectProject(byTask(a).databaseId);
      expect(cubit.state.selectedProjectsIds).toEqual([byTask(b).databaseId]);
      // Two taps select and the third unselects, so unselecting ticks as well.
      expect(haptics.selectionClicks).toBe(3);
      cubit.setSelectingMode();
      expect(cubit.state).toMatchObject({ isSelectingMode: false, selectedProjectsIds: [] });
    });

    it('select all takes every project that is not being created, in list order', async () => {
      const ready = await addProject('ready');
      await addProject('creating');
      const failed = await addProject('failed');
      const fresh = await addProject('newVideo');
      const gone = await addProject('ready', 'retroMotion');
      await projectsShown(5);
      cubit.setSelectingMode();
      cubit.selectAllProjects();
      // Newest first, the list is gone, fresh, failed, creating, ready; only the one being created
      // drops out. The project whose effect has left the catalogue is taken too, although no
      // section shows it.
      expect(cubit.state.selectedProjectsIds).toEqual(
        [gone, fresh, failed, ready].map((taskId) => byTask(taskId).databaseId),
      );
    });

    it('select all on creating projects only selects nothing', async () => {
      await addProject('creating');
      await projectsShown(1);
      cubit.selectAllProjects();
      expect(cubit.state.selectedProjectsIds).toEqual([]);
    });

    it('deleting removes the selected rows and their files, then leaves selection mode', async () => {
      const video = await addProject('ready');
      const photos = await addProject('ready', 'bw_w');
      const kept = await addProject('ready');
      await projectsShown(3);
      cubit.setSelectingMode();
      cubit.onSelectProject(byTask(video).databaseId);
      cubit.onSelectProject(byTask(photos).databaseId);
      await cubit.onDeleteSelectedProjects();
      expect(cubit.state).toMatchObject({ isSelectingMode: false, selectedProjectsIds: [] });
      // Deletion must reach the database as well as the selection, so the list has to shrink to
      // the one project that was not selected.
      expect((await projectsShown(1)).map((p) => p.modelId)).toEqual([kept]);
      const exists = (path: string) => fileSystem.exists(path);
      expect(await exists(files.savedImagePath(`${video}.jpg`))).toBe(false);
      expect(await exists(files.savedVideoPath(`${video}.mp4`))).toBe(false);
      expect(await exists(files.savedImagePath(`${photos}.jpg`))).toBe(false);
      expect(await exists(files.savedImageEffectPath(`${photos}_0.jpg`))).toBe(false);
      expect(await exists(files.savedImageEffectPath(`${photos}_1.jpg`))).toBe(false);
      expect(await exists(files.savedImagePath(`${kept}.jpg`))).toBe(true);
      expect(await exists(files.savedVideoPath(`${kept}.mp4`))).toBe(true);
    });

    it.each<[string, Kind, string]>([
      ['a failed video project', 'failed', 'dancing'],
      ['a failed photo project', 'failed', 'bw_w'],
      ['a finished photo project', 'ready', 'bw_w'],
    ])('deleting %s leaves none of its files behind', async (_case, kind, typeName) => {
      const taskId = await addProject(kind, typeName);
      // What a download leaves when the audio removal fails, or a photo set stops part-way.
      await fileSystem.writeFile(files.savedVideoPath(`${taskId}_tmp.mp4`), photo);
      // Three photos are written although a finished set made by `addProject` has two, so a
      // deletion that assumed exactly two would leave _2 behind.
      for (const index of [0, 1, 2])
        await fileSystem.writeFile(files.savedImageEffectPath(`${taskId}_${index}.jpg`), photo);
      const kept = await addProject('ready', typeName);
      await projectsShown(2);
      // Taken before the deletion and compared with the complete file list afterwards. This
      // catches both a file left over from the deleted project and one wrongly removed from its
      // neighbour.
      const keptFiles = fileSystem.filePaths.filter((path) => path.includes(kept));
      await cubit.deleteProject(byTask(taskId));
      expect(fileSystem.filePaths).toEqual(keptFiles);
    });

    describe('with an undo window', () => {
      const sourceExists = (taskId: string) => fileSystem.exists(files.savedImagePath(`${taskId}.jpg`));

      // The body has no await, so the selection and the start of the deletion have happened when
      // this returns. The promise settles only with the deletion itself, which lets a test check
      // the state while the undo window is open. `byTask` reads the suite's `cubit`, so `list` has
      // to be that same one.
      async function selectAndDelete(list: ProjectsCubit, taskIds: readonly string[]) {
        list.setSelectingMode();
        for (const taskId of taskIds) list.onSelectProject(byTask(taskId).databaseId);
        return list.onDeleteSelectedProjects();
      }

      it('takes the projects off the list at once and brings them back, files and all, on undo', async () => {
        cubit.close();
        // A minute is far longer than the test runs, so the window cannot close by itself and only
        // the undo can end the wait.
        cubit = newCubit(60_000);
        const [a, b, kept] = [
          await addProject('ready'),
          await addProject('ready'),
          await addProject('ready'),
        ];
        await projectsShown(3);
        // Not awaited yet: the promise stays pending while the window is open, and waiting here
        // would hold up the undo that is meant to end it.
        const deletion = selectAndDelete(cubit, [a, b]);
        expect(cubit.state.projects.map((project) => project.modelId)).toEqual([kept]);
        expect(cubit.state).toMatchObject({ isSelectingMode: false, selectedProjectsIds: [] });
        expect(actions.at(-1)).toEqual({ kind: 'DeletedWithUndo', count: 2, undoWindowMs: 60_000 });
        cubit.undoDelete();
        await deletion;
        await projectsShown(3);
        // Files and rows are both checked, because undo can bring a project back whole only if
        // neither was touched while the window was open.
        expect(await Promise.all([a, b].map(sourceExists))).toEqual([true, true]);
        expect(await database.getRecentProjectsIds()).toHaveLength(3);
      });

      it('deletes rows and files when the window closes, and the projects never show again', async () => {
        cubit.close();
        // A window of 5 ms runs out on its own soon after the deletion starts.
        cubit = newCubit(5);
        const [gone, kept] = [await addProject('ready'), await addProject('ready')];
        await projectsShown(2);
        const deletion = selectAndDelete(cubit, [gone]);
        const shownIds: string[][] = [];
        // Collects each list the cubit emits from here on, so a project that reappears for a
        // moment, for example while its row is being removed, is caught as well.
        cubit.subscribe(({ projects }) => shownIds.push(projects.map((project) => project.modelId)));
        await deletion;
        await projectsShown(1);
        expect(shownIds.every((ids) => !ids.includes(gone))).toBe(true);
        expect(await sourceExists(gone)).toBe(false);
        expect(await sourceExists(kept)).toBe(true);
        // The window has closed by now, so there is nothing left to undo and the list must stay as
        // it is.
        cubit.undoDelete();
        await expect.poll(() => cubit.state.projects.map((project) => project.modelId)).toEqual([kept]);
      });

      it('carries out a waiting deletion at once when the next one starts; undo brings back the last', async () => {
        cubit.close();
        cubit = newCubit(60_000);
        const [first, second, kept] = [
          await addProject('ready'),
          await addProject('ready'),
          await addProject('ready'),
        ];
        await projectsShown(3);
        const firstDeletion = selectAndDelete(cubit, [first]);
        const secondDeletion = selectAndDelete(cubit, [second]);
        // Its own window would last a minute, so this resolves in time only because the second
        // deletion carried the first one out.
        await firstDeletion;
        expect(await sourceExists(first)).toBe(false);
        cubit.undoDelete();
        await secondDeletion;
        // Both sides are sorted, so the check is about which projects came back and not about
        // their order.
        await expect
          .poll(() => cubit.state.projects.map((project) => project.modelId).sort())
          .toEqual([second, kept].sort());
      });
    });

    it('confirming with nothing selected changes nothing and stays in selection mode', async () => {
      await addProject('ready');
      await projectsShown(1);
      cubit.setSelectingMode();
      await cubit.onDeleteSelectedProjects();
      // The mode is left only by a deletion that had something to delete; here the user can go on
      // selecting.
      expect(cubit.state.isSelectingMode).toBe(true);
      expect(cubit.state.projects).toHaveLength(1);
    });

    it('ids of projects deleted meanwhile are harmless', async () => {
      const a = await addProject('ready');
      const b = await addProject('ready');
      await projectsShown(2);
      cubit.setSelectingMode();
      cubit.onSelectProject(byTask(a).databaseId);
      cubit.onSelectProject(byTask(b).databaseId);
      await cubit.deleteProject(byTask(a));
      // The row and files of `a` are already gone at this point. The call must still resolve and
      // delete `b`, or the list would not get down to zero.
      await cubit.onDeleteSelectedProjects();
      await projectsShown(0);
    });
  });
});
