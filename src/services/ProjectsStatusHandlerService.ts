import { ProjectContentType } from '../core/enums/ProjectContentType';
import type { EffectModel } from '../core/models/catalogue';
import type { TaskStatusResponseModel } from '../core/models/generation/TaskStatusResponseModel';
import { taskFailureMessageOf } from '../core/models/generation/TaskFailureAnswer';
import type { ProjectRequest } from '../core/models/ProjectRequest';
import { logger } from '../core/utils/logger';
import { throttles as processThrottles, type Throttles } from '../core/utils/throttles';
import type { AppLifecycle } from '../platform/lifecycle/AppLifecycle';
import type { AppDatabaseOperations } from './database/AppDatabaseOperations';
import { HttpError, isTransientHttpError } from './network/HttpError';

type ItemStatus = 'inCompleted' | 'requesting' | 'downloading';

interface QueueItem {
  readonly status: ItemStatus;
  readonly project: ProjectRequest;
}

export type StatusDatabase = Pick<
  AppDatabaseOperations,
  'listenInCompletedProjects' | 'setError' | 'setDownloaded' | 'setVideoUrl' | 'setPhotoUrls'
>;

export interface StatusFiles {
  savedVideoPath(name: string): string;
  savedImageEffectPath(name: string): string;
  deleteFile(path: string): Promise<void>;
}

/** Bytes received so far, and the whole length when the answer declared it. */
export type DownloadProgressListener = (received: number, total: number | undefined) => void;

export interface MediaDownloader {
  download(
    url: string,
    path: string,
    signal?: AbortSignal,
    onProgress?: DownloadProgressListener,
  ): Promise<void>;
}

/** Where the progress of each task's result download goes (the projects list's cards). */
export interface DownloadProgressSink {
  report(taskId: string, received: number, total: number | undefined): void;
  finish(taskId: string): void;
}

/** How one check ended: dropped by the throttle, or run with or without a transient failure. */
export type StatusCheckOutcome =
  { readonly kind: 'throttled' } | { readonly kind: 'checked'; readonly failed: boolean };

/** Copies a video without its audio track; resolves with FFmpeg's exit code (undefined when there is none). */
export interface AudioRemover {
  removeAudio(inputPath: string, outputPath: string): Promise<number | undefined>;
}

/** Follows the finishing of video projects: the engine's early download and each project's wait. */
export interface VideoFinishing {
  prepareEngine(): void;
  during<T>(taskId: string, work: () => Promise<T>): Promise<T>;
}

export interface StatusRequests {
  onRequestTaskId(path: string, taskId: string): Promise<TaskStatusResponseModel>;
}

export interface StatusEvents {
  logEvent(name: string, parameters: Readonly<Record<string, string>>): void;
}

export interface ProjectsStatusHandlerDeps {
  readonly database: StatusDatabase;
  readonly analytics: StatusEvents;
  readonly files: StatusFiles;
  readonly requests: StatusRequests;
  readonly effects: { getEffectByEnumType(identifier: string): EffectModel | undefined };
  readonly downloads: MediaDownloader;
  readonly audio: () => AudioRemover;
  readonly finishing?: VideoFinishing;
  readonly lifecycle: AppLifecycle;
  readonly throttles?: Throttles;
  readonly progress?: DownloadProgressSink;
}

const notFoundMessage = 'The file was not found';

/** The failure message of a rejected status request: only a 400 carries one. */
function failureMessage(error: HttpError): string {
  if (error.status !== 400) return '';
  return taskFailureMessageOf(error.response?.data) ?? notFoundMessage;
}

/**
 * Brings unfinished projects to an end: asks the generation backend for each queued task, stores and
 * downloads results (videos without their audio track), and marks rejected tasks failed. Checks run
 * when the app returns to the foreground and when the projects tab opens, at most once every 5 s.
 */
export class ProjectsStatusHandlerService {
  private readonly _queue = new Map<string, QueueItem>();
  private readonly _throttles: Throttles;
  private readonly _unfinishedListeners = new Set<(count: number) => void>();
  private _unfinishedCount = 0;
  private _running: Promise<StatusCheckOutcome> | undefined;
  private _stop: (() => void) | undefined;

  constructor(private readonly _deps: ProjectsStatusHandlerDeps) {
    this._throttles = _deps.throttles ?? processThrottles;
  }

  /** Starts following the unfinished projects and the app's returns to the foreground. */
  initialize(): void {
    if (this._stop) return;
    const stopWatch = this._deps.database.listenInCompletedProjects().subscribe({
      next: (rows) => {
        this._onListen(rows);
      },
      error: (error) => {
        logger.error('Status handler: the unfinished projects could not be read', error);
      },
    });
    const stopLifecycle = this._deps.lifecycle.onChange((state) => {
      if (state === 'resumed') this.updateProjects();
    });
    this._stop = () => {
      stopWatch();
      stopLifecycle();
    };
  }

  /** Requests a check of every queued task; ignored within 5 s of the last check. */
  updateProjects(): void {
    void this.checkNow();
  }

  /**
   * Requests a check like `updateProjects` and settles once every task it started is done. A
   * check counts as failed when a status request or download met a transient network error.
   */
  checkNow(): Promise<StatusCheckOutcome> {
    let started: Promise<StatusCheckOutcome> | undefined;
    this._throttles.throttle('get-projects-debounce', () => {
      started = this._updateProjects();
    });
    if (!started) return Promise.resolve({ kind: 'throttled' });
    const running = started.finally(() => {
      if (this._running === running) this._running = undefined;
    });
    this._running = running;
    return running;
  }

  /** The check under way, if any. */
  get runningCheck(): Promise<StatusCheckOutcome> | undefined {
    return this._running;
  }

  /** How many projects were unfinished at the last delivery of the table. */
  get unfinishedCount(): number {
    return this._unfinishedCount;
  }

  /** Calls `listener` with the number of unfinished projects whenever the table is delivered. */
  onUnfinishedChange(listener: (count: number) => void): () => void {
    this._unfinishedListeners.add(listener);
    return () => this._unfinishedListeners.delete(listener);
  }

  /** The task ids in the queue with their status (diagnostics and tests). */
  get queue(): ReadonlyMap<string, ItemStatus> {
    return new Map([...this._queue].map(([taskId, item]) => [taskId, item.status]));
  }

  dispose(): void {
    this._stop?.();
    this._stop = undefined;
  }

  private _onListen(rows: readonly ProjectRequest[]): void {
    // Generation takes minutes: time enough to have the video engine before the first result.
    if (rows.some((project) => project.contentType === ProjectContentType.video))
      this._deps.finishing?.prepareEngine();
    for (const project of rows) {
      if (!this._queue.has(project.modelId))
        this._queue.set(project.modelId, { status: 'inCompleted', project });
    }
    this._unfinishedCount = rows.length;
    for (const listener of [...this._unfinishedListeners]) listener(rows.length);
  }

  private async _updateProjects(): Promise<StatusCheckOutcome> {
    const outcomes = await Promise.all(
      [...this._queue.values()].map((item) =>
        this._updateProject(item.project).catch((error: unknown) => {
          logger.error(`Status handler: checking ${item.project.modelId} failed`, error);
          return 'done' as const;
        }),
      ),
    );
    return { kind: 'checked', failed: outcomes.includes('transientFailure') };
  }

  private _setStatus(taskId: string, status: ItemStatus): void {
    const item = this._queue.get(taskId);
    if (item) this._queue.set(taskId, { ...item, status });
  }

  private async _updateProject(project: ProjectRequest): Promise<'done' | 'transientFailure'> {
    const taskId = project.modelId;
    const current = this._queue.get(taskId);
    if (current?.status === 'requesting' || current?.status === 'downloading') return 'done';
    this._setStatus(taskId, 'requesting');
    const effect = this._deps.effects.getEffectByEnumType(project.typeName);
    const type = effect?.analyticsValue ?? effect?.effect ?? '';
    try {
      if (!effect) throw new Error(`The effect ${project.typeName} is not in the catalogue.`);
      const answer = await this._deps.requests.onRequestTaskId(effect.serverSettings.path, taskId);
      if (answer.results.length === 0) return 'done';
      if (project.contentType === ProjectContentType.video)
        return await this._videosHandler(project, answer, type);
      return await this._photosHandler(project, answer, type);
    } catch (error) {
      await this._onFailure(error, taskId, type);
      return isTransientHttpError(error) ? 'transientFailure' : 'done';
    } finally {
      this._setStatus(taskId, 'inCompleted');
    }
  }

  private async _onFailure(error: unknown, taskId: string, type: string): Promise<void> {
    if (error instanceof HttpError) {
      // A 401 that outlived the interceptor's renewal says nothing about the task: ask again later.
      if (error.status === 401 || isTransientHttpError(error)) return;
      const message = failureMessage(error);
      this._deps.analytics.logEvent('generation_failed', { type, task_id: taskId, error_message: message });
      await this._deps.database.setError(message, taskId);
    }
    this._logDownloadFailure(error, taskId, type);
    this._queue.delete(taskId);
  }

  private async _videosHandler(
    project: ProjectRequest,
    answer: TaskStatusResponseModel,
    type: string,
  ): Promise<'done' | 'transientFailure'> {
    const taskId = project.modelId;
    const videoUrl = answer.results[0]?.videoUrl;
    if (videoUrl === undefined) return 'done';
    await this._deps.database.setVideoUrl(taskId, videoUrl);
    this._deps.analytics.logEvent('generation_success', { type, task_id: taskId });
    if (!this._queue.has(taskId)) return 'done';
    this._setStatus(taskId, 'downloading');
    const outcome = await this._downloadVideoProject(taskId, videoUrl, type);
    this._queue.delete(taskId);
    return outcome;
  }

  private async _downloadVideoProject(
    taskId: string,
    videoUrl: string,
    type: string,
  ): Promise<'done' | 'transientFailure'> {
    const files = this._deps.files;
    const download = files.savedVideoPath(`${taskId}_tmp.mp4`);
    const final = files.savedVideoPath(`${taskId}.mp4`);
    const progress = this._progressOf(taskId, 1);
    try {
      await this._deps.downloads.download(videoUrl, download, undefined, progress.listener(0));
      const finishing = this._deps.finishing;
      const remove = () => this.removeAudioFromVideo(download, final);
      const removed = await (finishing ? finishing.during(taskId, remove) : remove());
      // The download with its audio track is not needed once the final video is written.
      if (removed) await files.deleteFile(download);
      await this._deps.database.setDownloaded(taskId);
      if (!removed) await this._deps.database.setError('', taskId);
      return 'done';
    } catch (error) {
      this._logDownloadFailure(error, taskId, type);
      return isTransientHttpError(error) ? 'transientFailure' : 'done';
    } finally {
      progress.finish();
    }
  }

  /** Adds up the progress of a task's `count` downloads into one report per change. */
  private _progressOf(taskId: string, count: number) {
    const sink = this._deps.progress;
    const received = new Array<number>(count).fill(0);
    const totals = new Array<number | undefined>(count).fill(undefined);
    return {
      listener: (index: number): DownloadProgressListener | undefined =>
        sink &&
        ((bytes, total) => {
          received[index] = bytes;
          totals[index] = total;
          const sum = received.reduce((all, value) => all + value, 0);
          const known = totals.filter((value): value is number => value !== undefined);
          const sumOfTotals =
            known.length === count ? known.reduce((all, value) => all + value, 0) : undefined;
          sink.report(taskId, sum, sumOfTotals);
        }),
      finish: () => {
        sink?.finish(taskId);
      },
    };
  }

  /** Writes `output` as `input` without audio; true exactly when FFmpeg ends with exit code 0. */
  async removeAudioFromVideo(input: string, output: string): Promise<boolean> {
    return (await this._deps.audio().removeAudio(input, output)) === 0;
  }

  private async _photosHandler(
    project: ProjectRequest,
    answer: TaskStatusResponseModel,
    type: string,
  ): Promise<'done' | 'transientFailure'> {
    const taskId = project.modelId;
    const urls = answer.results.flatMap((result) =>
      [result.imageUrl, result.photoUrl].filter((url): url is string => url !== undefined),
    );
    if (urls.length === 0) return 'done';
    await this._deps.database.setPhotoUrls(taskId, JSON.stringify(urls));
    if (!this._queue.has(taskId)) return 'done';
    this._setStatus(taskId, 'downloading');
    const progress = this._progressOf(taskId, urls.length);
    let outcome: 'done' | 'transientFailure' = 'done';
    try {
      // Every download settles before the task leaves the queue, so a later check cannot start a
      // second download of a file that is still being written.
      const outcomes = await Promise.allSettled(
        urls.map((url, index) =>
          this._deps.downloads.download(
            url,
            this._deps.files.savedImageEffectPath(`${taskId}_${index}.jpg`),
            undefined,
            progress.listener(index),
          ),
        ),
      );
      const failure = outcomes.find((settled) => settled.status === 'rejected');
      if (failure) throw failure.reason;
      await this._deps.database.setDownloaded(taskId);
    } catch (error) {
      this._logDownloadFailure(error, taskId, type);
      if (isTransientHttpError(error)) outcome = 'transientFailure';
    } finally {
      progress.finish();
    }
    this._queue.delete(taskId);
    return outcome;
  }

  private _logDownloadFailure(error: unknown, taskId: string, type: string): void {
    this._deps.analytics.logEvent('downloading_failed', {
      type,
      task_id: taskId,
      error_message: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      stack_trace: error instanceof Error ? (error.stack ?? '') : '',
    });
  }
}
