import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { findEffect } from './effects';
import type { TaskRecord } from './taskRecord';
import type { TaskStore } from './taskStore';
import type { Clock } from '../lib/clock';
import { createLimiter, type Limiter } from '../lib/limiter';
import type { Logger } from '../lib/log';
import { renderMotionVideo } from '../media/motionVideo';
import { renderPhotoSet } from '../media/photoSet';

/** Length and size of generated result videos. */
export const resultVideo = { width: 720, height: 1280, durationS: 3.2 } as const;

/** Where generation reads and writes files. */
export interface GeneratorPaths {
  uploadsDir: string;
  resultsDir: string;
}

/** How many generations of each kind may run at once. */
export interface GeneratorCapacity {
  videoJobs: number;
  photoJobs: number;
}

/** Turns uploaded photos into result media in the background, within fixed capacity. */
export class Generator {
  private readonly videoLimiter: Limiter;
  private readonly photoLimiter: Limiter;
  private readonly running = new Set<Promise<void>>();
  private readonly runningByTask = new Map<string, Promise<void>>();

  constructor(
    private readonly store: TaskStore,
    private readonly paths: GeneratorPaths,
    private readonly ffmpegPath: string,
    capacity: GeneratorCapacity,
    private readonly clock: Clock,
    private readonly logger: Logger,
  ) {
    this.videoLimiter = createLimiter(capacity.videoJobs);
    this.photoLimiter = createLimiter(capacity.photoJobs);
  }

  /** Queues the generation of a task; the task file records the result or the failure. */
  schedule(task: TaskRecord): void {
    const limiter = task.kind === 'video' ? this.videoLimiter : this.photoLimiter;
    const job = limiter
      .run(() => this.generate(task))
      .catch((error: unknown) => {
        this.logger(`Could not record the generation of task ${task.id}: ${String(error)}`);
      })
      .finally(() => {
        this.running.delete(job);
        if (this.runningByTask.get(task.id) === job) this.runningByTask.delete(task.id);
      });
    this.running.add(job);
    this.runningByTask.set(task.id, job);
  }

  /** Resolves once the task's queued or running generation (if any) has ended. */
  async settled(taskId: string): Promise<void> {
    await this.runningByTask.get(taskId);
  }

  /** Resolves once every queued generation has ended. */
  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  private async generate(task: TaskRecord): Promise<void> {
    // A task removed while it waited for a slot (its account was deleted) is not generated.
    if (!this.store.get(task.id)) return;
    try {
      const outputDir = join(this.paths.resultsDir, task.id);
      const source = join(this.paths.uploadsDir, task.sourceFile);
      await mkdir(outputDir, { recursive: true });
      const effect = findEffect(task.effectId);
      let outputs: string[];
      if (task.kind === 'video') {
        await renderMotionVideo(
          this.ffmpegPath,
          source,
          { ...resultVideo, motion: effect?.motion ?? 'zoom', withAudio: true },
          join(outputDir, 'video.mp4'),
        );
        outputs = ['video.mp4'];
      } else {
        outputs = await renderPhotoSet(source, outputDir);
      }
      await this.store.update(task.id, { state: 'done', outputs, finishedAt: this.clock() });
    } catch (error) {
      this.logger(`Generation of task ${task.id} (${task.effectId}) failed: ${String(error)}`);
      await this.store.update(task.id, { state: 'failed', failure: 'The result could not be generated.' });
    }
  }
}
