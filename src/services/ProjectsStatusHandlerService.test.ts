/*
 * Drives the status handler from a stored project to its end state, with HTTP requests to a local
 * backend and an in-memory database and file system. A typical case submits a task, starts the
 * handler and moves a hand-set clock past the throttle so that checks run. Analytics events,
 * download calls, audio runs and progress reports land in arrays that the assertions read.
 * `requests` and `interceptDownload` are looked up at call time, so a test can swap them after the
 * handler has been built.
 */
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ProjectContentType } from '../core/enums/ProjectContentType';
import { parseEffectModel, type EffectModel } from '../core/models/catalogue';
import type { ProjectRequest } from '../core/models/ProjectRequest';
import { logger } from '../core/utils/logger';
import { Throttles } from '../core/utils/throttles';
import { ManualAppLifecycle } from '../platform/lifecycle/ManualAppLifecycle';
import { MemorySqliteDriver } from '../platform/sqlite/MemorySqliteDriver';
import { control, createAuthStack } from '../test_support/authStack';
import { startTestBackend } from '../test_support/localBackend';
import { InMemoryFileSystem } from '../platform/file_system/InMemoryFileSystem';
import { AppDatabase } from './database/AppDatabase';
import { FileService } from './FileService';
import { PlainDownloadClient } from './network/PlainDownloadClient';
import { HttpError, HttpErrorKind } from './network/HttpError';
import { ProjectsStatusHandlerService, type StatusRequests } from './ProjectsStatusHandlerService';
import { VideoFinishingCubit } from './video_finishing/VideoFinishingCubit';
import { finishingProgressOf } from './video_finishing/VideoFinishingState';
import { ManualVideoEngineLoading } from '../platform/ffmpeg/ManualVideoEngineLoading';

/**
 * Has no `analytics_value`, so the handler falls back to the effect's name and its events carry
 * the type `hugging`.
 */
const hugging = parseEffectModel({
  effect: 'hugging',
  group_name: 'Hugging',
  server_settings: { path: 'video/hugging/' },
});
/**
 * The analytics value differs from the effect name: the catalogue lookup goes by `bw_w`, while
 * events carry `bw_woman`.
 */
const bwWoman = parseEffectModel({
  effect: 'bw_w',
  group_name: 'Photo shoots',
  analytics_value: 'bw_woman',
  content_type: 'photo',
  server_settings: { path: 'photo/bw_w/' },
});
const effects: Record<string, EffectModel> = { hugging, bw_w: bwWoman };

// These run the real video engine on real downloads; on a busy machine one case can take several seconds.
describe('ProjectsStatusHandlerService against the local backend', { timeout: 20_000 }, () => {
  // One backend serves the whole suite, so what a case changes there outlasts it unless
  // `beforeEach` resets it. The database, files, clock and handler are new for each case.
  let backend: Awaited<ReturnType<typeof startTestBackend>>;
  let photo: Buffer;
  let database: AppDatabase;
  let events: { name: string; parameters: Readonly<Record<string, string>> }[];
  let downloads: { url: string; path: string }[];
  let audioRuns: [string, string][];
  let engine: ManualVideoEngineLoading;
  let finishing: VideoFinishingCubit;
  /** What the finishing state said of each audio run's project while it ran. */
  let finishingDuringRuns: (number | undefined)[];
  let audioExitCode: number | undefined;
  // Milliseconds as the throttle sees them. Real waiting does not move it, so a test must add more
  // than 5 s to get another check through.
  let clock: number;
  let lifecycle: ManualAppLifecycle;
  let requests: StatusRequests;
  let handler: ProjectsStatusHandlerService;
  let fileSystem: InMemoryFileSystem;
  let files: FileService;
  let plainDownloads: PlainDownloadClient;
  /** Replaces the real download of the calls it is given; none by default. */
  let interceptDownload: ((path: string) => Promise<void> | undefined) | undefined;
  let progress: ([string, number, number | undefined] | [string, 'finished'])[];

  beforeAll(async () => {
    logger.setConsoleEnabled(false);
    backend = await startTestBackend();
    photo = await sharp({ create: { width: 320, height: 320, channels: 3, background: '#836' } })
      .jpeg()
      .toBuffer();
  });
  afterAll(async () => {
    logger.setConsoleEnabled(true);
    await backend.close();
  });

  beforeEach(async () => {
    database = new AppDatabase(() => MemorySqliteDriver.open());
    events = [];
    downloads = [];
    audioRuns = [];
    audioExitCode = 0;
    clock = 1_000_000;
    lifecycle = new ManualAppLifecycle();
    requests = createAuthStack(backend.origin).requests;
    // Faults live in the shared backend; one left unused by an earlier case would otherwise hit
    // this one.
    await control(backend.origin, '/faults', {}, 'DELETE');
    fileSystem = new InMemoryFileSystem();
    files = new FileService(fileSystem);
    await files.initialize();
    plainDownloads = new PlainDownloadClient((url, init) => fetch(url, init), fileSystem);
    interceptDownload = undefined;
    progress = [];
    // A quarter of the engine is loaded, 250 of 1000 bytes, which the finishing state reports as
    // 0.25.
    engine = new ManualVideoEngineLoading({ state: 'loading', loadedBytes: 250, totalBytes: 1000 });
    finishing = new VideoFinishingCubit(engine);
    finishingDuringRuns = [];
    // The handler gets a throttle of its own below. Its default is shared by the process, so the
    // last check of one case could block the first check of the next.
    handler = new ProjectsStatusHandlerService({
      database,
      analytics: { logEvent: (name, parameters) => events.push({ name, parameters }) },
      files,
      requests: { onRequestTaskId: (path, taskId) => requests.onRequestTaskId(path, taskId) },
      effects: { getEffectByEnumType: (identifier) => effects[identifier] },
      downloads: {
        download: (url, path, signal, onProgress) => {
          // Recorded before any interception, so `downloads` counts started downloads even when
          // one is held back or rejected.
          downloads.push({ url, path });
          return interceptDownload?.(path) ?? plainDownloads.download(url, path, signal, onProgress);
        },
      },
      progress: {
        report: (taskId, received, total) => progress.push([taskId, received, total]),
        finish: (taskId) => progress.push([taskId, 'finished']),
      },
      // FFmpeg itself runs in the browser tests; here the output is the input's bytes.
      audio: () => ({
        removeAudio: async (input, output) => {
          audioRuns.push([input, output]);
          // Takes the task id back out of the input path: `/documents/videos/abc_tmp.mp4` gives
          // `abc`.
          const taskId = /([^/]+)_tmp\.mp4$/.exec(input)?.[1] ?? '';
          finishingDuringRuns.push(finishingProgressOf(finishing.state, taskId));
          if (audioExitCode === 0) await fileSystem.writeFile(output, await fileSystem.readBytes(input));
          return audioExitCode;
        },
      }),
      finishing,
      lifecycle,
      throttles: new Throttles({ now: () => clock, setTimeout, clearTimeout }),
    });
  });
  afterEach(async () => {
    // The handler stops following the table before the database under it is closed.
    handler.dispose();
    finishing.close();
    await database.close();
  });

  /** Uploads a real photo for the effect and records the project as the submission screens do. */
  const submit = async (effect: EffectModel) => {
    // A separate stack submits the task and signs out afterwards; the handler's checks go through
    // the stack in `requests`.
    const { auth, requests: uploader } = createAuthStack(backend.origin);
    const { taskId } = await uploader.onRequestGeneration(
      { read: () => Promise.resolve(new Blob([new Uint8Array(photo)])) },
      effect.serverSettings,
    );
    await auth.singOut();
    await database.insertProject(effect.contentType, taskId, effect.effect);
    return taskId;
  };

  // Takes one delivery of the live table and unsubscribes. Resolves with undefined when the task
  // has no row.
  const rowOf = (taskId: string) =>
    new Promise<ProjectRequest | undefined>((resolve, reject) => {
      const stop = database.listenToProjectRequests().subscribe({
        next: (rows) => {
          // If the first delivery comes while `subscribe` is still running, `stop` has no value
          // yet and calling it would throw. The microtask runs after the assignment.
          queueMicrotask(() => {
            stop();
          });
          resolve(rows.find((project) => project.modelId === taskId));
        },
        error: reject,
      });
    });

  /** Runs checks 6 s apart until `done` holds (a check per real 100 ms). */
  const checkUntil = async (done: () => Promise<boolean> | boolean) => {
    for (let attempt = 0; attempt < 100; attempt += 1) {
      if (await done()) return;
      // 6 s is past the 5 s throttle window, so every pass may start a check. `done` is looked at
      // first, so no further check starts once it holds.
      clock += 6000;
      handler.updateProjects();
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error('The condition never held.');
  };

  // Gives table deliveries and local requests real time to come through without moving `clock`, so
  // it cannot open the throttle by itself.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 200));

  it('downloads a finished video to T_tmp.mp4, writes T.mp4 without audio (the project marked finishing meanwhile) and marks the row downloaded', async () => {
    const taskId = await submit(hugging);
    handler.initialize();
    await checkUntil(async () => (await rowOf(taskId))?.isDownloaded === true);

    const row = await rowOf(taskId);
    expect(row?.videoUrl).toMatch(new RegExp(`^${backend.origin}/media/results/`));
    expect(row?.error).toBeUndefined();
    expect(downloads.map((download) => download.path)).toEqual([`/documents/videos/${taskId}_tmp.mp4`]);
    expect(audioRuns).toEqual([[`/documents/videos/${taskId}_tmp.mp4`, `/documents/videos/${taskId}.mp4`]]);
    // While the audio was removed, with the engine's progress; no longer once it was done.
    expect(finishingDuringRuns).toEqual([0.25]);
    expect(finishingProgressOf(finishing.state, taskId)).toBeUndefined();
    // The `_tmp` file with its audio track is deleted once the final one is written, so a single
    // file remains.
    expect(fileSystem.filePaths.filter((path) => path.startsWith('/documents/videos/'))).toEqual([
      `/documents/videos/${taskId}.mp4`,
    ]);
    const video = await fileSystem.readBytes(`/documents/videos/${taskId}.mp4`);
    // An MP4 file starts with a four-byte box size followed by the box type, so bytes 4 to 7 spell
    // `ftyp`.
    expect(new TextDecoder().decode(video.subarray(4, 8))).toBe('ftyp');
    expect(events.map((event) => event.name)).toEqual(['generation_success']);
    expect(events[0]?.parameters).toEqual({ type: 'hugging', task_id: taskId });
    expect(handler.queue.has(taskId)).toBe(false);
  });

  it.each([
    ['a video project', hugging, 1],
    ['a photo project only', bwWoman, 0],
  ] as const)('starts the video engine download early for %s', async (_name, effect, prepareCalls) => {
    // `initialize` alone starts no check, so the backend is not asked about this made-up id. The
    // delivery of the row is what prepares the engine, and only when a video project is in it.
    await database.insertProject(effect.contentType, 'unfinished-task', effect.effect);
    handler.initialize();
    await settle();
    expect(engine.prepareCalls).toBe(prepareCalls);
  });

  it('fails the project with an empty message when FFmpeg does not end with 0', async () => {
    audioExitCode = 1;
    const taskId = await submit(hugging);
    handler.initialize();
    // The stored message is an empty string, so the wait compares with undefined; a truthiness
    // test would never hold.
    await checkUntil(async () => (await rowOf(taskId))?.error !== undefined);
    // The row is marked downloaded whatever the exit code, and the error is stored after that, so
    // both are set.
    expect(await rowOf(taskId)).toMatchObject({ isDownloaded: true, error: '' });
  });

  it('stores the photo URLs in answer order and downloads them to T_0.jpg, T_1.jpg, ...', async () => {
    const taskId = await submit(bwWoman);
    await control(backend.origin, `/tasks/${taskId}/outcome`, { outcome: 'complete' }, 'PUT');
    handler.initialize();
    await checkUntil(async () => (await rowOf(taskId))?.isDownloaded === true);

    const answer = await requests.onRequestTaskId('photo/bw_w/', taskId);
    // Same order as in the handler: within one result the image URL comes before the photo URL.
    // The position in this flat list becomes the number in the file name, so a different order
    // would pair URLs with the wrong files.
    const urls = answer.results.flatMap((result) => [result.imageUrl, result.photoUrl].filter(Boolean));
    expect(JSON.parse((await rowOf(taskId))?.photoUrls ?? '[]')).toEqual(urls);
    expect(downloads).toEqual(
      urls.map((url, index) => ({ url, path: `/documents/image_effects/${taskId}_${index}.jpg` })),
    );
    expect(fileSystem.filePaths.filter((path) => path.includes(taskId))).toEqual(
      urls.map((_, index) => `/documents/image_effects/${taskId}_${index}.jpg`),
    );
  });

  it('keeps a photo task queued until every download settled when one of them fails', async () => {
    const taskId = await submit(bwWoman);
    await control(backend.origin, `/tasks/${taskId}/outcome`, { outcome: 'complete' }, 'PUT');
    let releaseOthers: () => void = () => undefined;
    const othersHeld = new Promise<void>((resolve) => {
      releaseOthers = resolve;
    });
    // The first photo fails at once while the others stay pending, which holds the task between a
    // known failure and the end of its last download.
    interceptDownload = (path) =>
      path.endsWith('_0.jpg') ? Promise.reject(new Error('disk full')) : othersHeld;
    handler.initialize();
    await checkUntil(() => downloads.length > 1);
    await settle();
    expect(handler.queue.get(taskId)).toBe('downloading');
    const started = downloads.length;
    // The clock is past the throttle, so this check does run; it is the `downloading` status that
    // makes it skip the task.
    clock += 6000;
    handler.updateProjects();
    await settle();
    expect(downloads).toHaveLength(started);
    releaseOthers();
    await checkUntil(() => !handler.queue.has(taskId));
    // A plain error is not an HTTP answer about the task, so there is one event and no
    // `generation_failed`. The text is the error's name and message joined.
    expect(events.map((event) => [event.name, event.parameters.error_message])).toEqual([
      ['downloading_failed', 'Error: disk full'],
    ]);
    // One failed photo is enough to skip `setDownloaded`, even though the other downloads
    // resolved.
    expect((await rowOf(taskId))?.isDownloaded).toBe(false);
  });

  it("tells how each check ended and reports the video download's progress", async () => {
    const taskId = await submit(hugging);
    const real = requests;
    let failures = 1;
    // `failures--` compares before it subtracts: the first call sees 1 and is rejected, the later
    // ones see 0 or less and reach the backend.
    requests = {
      onRequestTaskId: (path, id) =>
        failures-- > 0
          ? Promise.reject(new HttpError(HttpErrorKind.connectionError, 'gone'))
          : real.onRequestTaskId(path, id),
    };
    const counts: number[] = [];
    handler.onUnfinishedChange((count) => counts.push(count));
    handler.initialize();
    // The queue is filled by a table delivery, so the first check has to wait for it; otherwise it
    // would find nothing to ask for.
    await settle();
    expect(await handler.checkNow()).toEqual({ kind: 'checked', failed: true });
    // The clock has not moved since the check above, so this one is dropped, and it says so
    // instead of claiming a result.
    expect(await handler.checkNow()).toEqual({ kind: 'throttled' });
    const outcomes: unknown[] = [];
    for (let attempt = 0; attempt < 100 && (await rowOf(taskId))?.isDownloaded !== true; attempt += 1) {
      clock += 6000;
      outcomes.push(await handler.checkNow());
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // `checkNow` settles after the download it started, so the last outcome belongs to the check
    // that finished the project.
    expect(outcomes.at(-1)).toEqual({ kind: 'checked', failed: false });
    await settle();
    // The first delivery holds the submitted project and the last one holds none, because the
    // downloaded row is no longer unfinished.
    expect([counts[0], counts.at(-1), handler.unfinishedCount]).toEqual([1, 0, 0]);
    const reports = progress.filter((entry) => entry[1] !== 'finished');
    const last = reports.at(-1);
    expect(reports.length).toBeGreaterThan(0);
    expect(last?.[1]).toBeGreaterThan(0);
    // Received equals total in the last report, so the length was declared and the whole video was
    // counted.
    expect(last?.[2]).toBe(last?.[1]);
    // `finish` is called when the download and the audio step are over, so it follows every
    // progress report.
    expect(progress.at(-1)).toEqual([taskId, 'finished']);
  });

  it('leaves a running task waiting and checks at most once within 5 s', async () => {
    const taskId = await submit(hugging);
    await control(backend.origin, `/tasks/${taskId}/outcome`, { outcome: 'running' }, 'PUT');
    const real = requests;
    let statusRequests = 0;
    // Counts the status requests that really go out, which shows a throttled check that the queue
    // alone would not reveal.
    requests = {
      onRequestTaskId: (path, id) => {
        statusRequests += 1;
        return real.onRequestTaskId(path, id);
      },
    };
    handler.initialize();
    await settle();
    const checksAfter = async (advanceMs: number) => {
      clock += advanceMs;
      handler.updateProjects();
      await settle();
      return statusRequests;
    };
    expect(await checksAfter(0)).toBe(1);
    expect(await checksAfter(3000)).toBe(1);
    // The clock now stands 6 s after the first check. The call dropped at 3 s did not restart the
    // window, or this one would be dropped too.
    expect(await checksAfter(3000)).toBe(2);
    // An answer without results ends the check quietly: the status goes back from `requesting` to
    // `inCompleted`, so a later check asks again.
    expect(handler.queue.get(taskId)).toBe('inCompleted');
    expect(await rowOf(taskId)).toMatchObject({ videoUrl: undefined, error: undefined, isDownloaded: false });
  });

  // Only a 400 carries a message for the user: the answer's error text, or the default when there
  // is none. Any other final status, such as the 500 here, stores an empty string.
  it.each([
    ['a 400 with an error text', { outcome: 'reject', error: 'No face found' }, 'No face found'],
    ['a 400 without an error text', { outcome: 'reject' }, 'The file was not found'],
    ['a 400 with an empty body', { outcome: 'reject', emptyBody: true }, 'The file was not found'],
    ['a 500', { outcome: 'fail' }, ''],
  ])('fails the project on %s and logs both failure events', async (_, outcome, message) => {
    const taskId = await submit(bwWoman);
    await control(backend.origin, `/tasks/${taskId}/outcome`, outcome, 'PUT');
    handler.initialize();
    await checkUntil(async () => (await rowOf(taskId))?.error !== undefined);
    expect((await rowOf(taskId))?.error).toBe(message);
    // A rejected status request logs two events in this order, since the handler goes on from the
    // generation failure to the download failure. The second text comes from the error object, so
    // only its type is checked.
    expect(
      events.map((event) => [event.name, event.parameters.type, event.parameters.error_message]),
    ).toEqual([
      ['generation_failed', 'bw_woman', message],
      ['downloading_failed', 'bw_woman', expect.any(String)],
    ]);
    expect(handler.queue.has(taskId)).toBe(false);
  });

  // Both errors count as transient: the handler leaves the row and the queue entry in place and
  // logs no event.
  it.each([
    ['a receive timeout', new HttpError(HttpErrorKind.receiveTimeout, 'slow')],
    ['a dropped connection', new HttpError(HttpErrorKind.connectionError, 'gone')],
  ])('keeps the project unfinished after %s and asks again at the next check', async (_, transient) => {
    const taskId = await submit(hugging);
    let failures = 1;
    const real = requests;
    requests = {
      onRequestTaskId: (path, id) =>
        failures-- > 0 ? Promise.reject(transient) : real.onRequestTaskId(path, id),
    };
    handler.initialize();
    await settle();
    handler.updateProjects();
    await settle();
    expect(handler.queue.get(taskId)).toBe('inCompleted');
    expect((await rowOf(taskId))?.error).toBeUndefined();
    await checkUntil(async () => (await rowOf(taskId))?.isDownloaded === true);
    // A single success event means that the failed check before it logged neither
    // `generation_failed` nor `downloading_failed`.
    expect(events.map((event) => event.name)).toEqual(['generation_success']);
  });

  it('keeps the project unfinished when the status check still ends in 401 after a new token', async () => {
    const taskId = await submit(hugging);
    // Two answers are needed: the first 401 leads to a new token and a repeated request, and the
    // second one then reaches the handler.
    await control(backend.origin, '/faults', {
      method: 'GET',
      pathPrefix: '/api/generation/',
      action: { kind: 'status', status: 401, body: { error: 'expired' } },
      times: 2,
    });
    handler.initialize();
    await settle();
    expect(handler.queue.get(taskId)).toBe('inCompleted');
    expect((await rowOf(taskId))?.error).toBeUndefined();
    // Both 401 answers are used up by the first check that asks, so a later check gets the real
    // answer.
    await checkUntil(async () => (await rowOf(taskId))?.isDownloaded === true);
    expect(events.map((event) => event.name)).toEqual(['generation_success']);
  });

  it("completes a signed-in user's finished task checked after the ID token's lifetime", async () => {
    // The user's stack reads the backend's clock, so one advance ages the token for both sides.
    const user = createAuthStack(backend.origin, { now: backend.clock.now });
    await user.signInByMail('patient@lumigra.test');
    const { taskId } = await user.requests.onRequestGeneration(
      { read: () => Promise.resolve(new Blob([new Uint8Array(photo)])) },
      hugging.serverSettings,
    );
    // Recorded by hand because `submit` uses a stack of its own and signs out, while this task has
    // to belong to the signed-in user.
    await database.insertProject(hugging.contentType, taskId, hugging.effect);
    requests = user.requests;
    // Three hours, given in milliseconds. The throttle reads `clock` instead and is not affected.
    backend.clock.advance(3 * 3600_000);
    handler.initialize();
    await checkUntil(async () => (await rowOf(taskId))?.isDownloaded === true);
    expect((await rowOf(taskId))?.error).toBeUndefined();
  });

  it('does not start a second download of a task while the first is running', async () => {
    const taskId = await submit(hugging);
    // The delay keeps the download running for at least 800 ms, long enough for further checks to
    // meet it.
    await control(backend.origin, '/faults', {
      method: 'GET',
      pathPrefix: '/media/results/',
      action: { kind: 'delay', ms: 800 },
    });
    handler.initialize();
    await checkUntil(() => downloads.length > 0);
    expect(handler.queue.get(taskId)).toBe('downloading');
    // Moves past the throttle, so the second check runs and has to be stopped by the task's
    // `downloading` status.
    clock += 6000;
    handler.updateProjects();
    await checkUntil(async () => (await rowOf(taskId))?.isDownloaded === true);
    expect(downloads).toHaveLength(1);
  });

  it('checks again when the app returns to the foreground', async () => {
    const taskId = await submit(hugging);
    handler.initialize();
    await checkUntil(async () => {
      lifecycle.emit('resumed');
      return (await rowOf(taskId))?.isDownloaded === true;
    });
  });

  it('never asks for a project whose effect left the catalogue', async () => {
    const taskId = await submit(hugging);
    // `retiredEffect` is not among `effects`, so the handler throws before it sends a request:
    // there is no path to ask at.
    await database.insertProject(ProjectContentType.video, 'orphan-task', 'retiredEffect');
    handler.initialize();
    await checkUntil(async () => (await rowOf(taskId))?.isDownloaded === true);
    const orphanEvents = events.filter((event) => event.parameters.task_id === 'orphan-task');
    // Looks for one matching event and not an exact list: the row stays unfinished, so a later
    // table delivery can queue it again and the failure can be logged again. The type is empty
    // because no effect was found to name it.
    expect(orphanEvents.map((event) => [event.name, event.parameters.type])).toContainEqual([
      'downloading_failed',
      '',
    ]);
    // The error was not an HTTP answer, so nothing is written to the row and the project is not
    // marked failed.
    expect(await rowOf('orphan-task')).toMatchObject({ error: undefined, videoUrl: undefined });
  });
});
