import { mkdir, rename, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { effectArtSvg } from './effectArt';
import { renderMotionVideo } from './motionVideo';
import { effects, findEffect, type Effect } from '../generation/effects';
import { createLimiter, type Limiter } from '../lib/limiter';
import type { Logger } from '../lib/log';

/** The two preview placements: catalogue cards and the home screen's header carousel. */
export type PreviewPlacement = 'cards' | 'headers';

const previewSizes: Readonly<Record<PreviewPlacement, { width: number; height: number }>> = {
  cards: { width: 480, height: 640 },
  headers: { width: 720, height: 960 },
};

const previewDurationS = 2;

// Raised whenever the artwork changes, so previews drawn by an earlier version are drawn again.
const artRevision = 'art-2';

const exists = (path: string) =>
  stat(path).then(
    (info) => info.isFile(),
    () => false,
  );

/**
 * The catalogue's preview stills and videos, drawn from built-in artwork on first need and
 * cached under `media/previews/<revision>/<placement>/<effectId>.{jpg,mp4}` in the data folder.
 */
export class PreviewLibrary {
  private readonly inFlight = new Map<string, Promise<void>>();
  private readonly limiter: Limiter;
  private stopped = false;

  constructor(
    private readonly root: string,
    private readonly ffmpegPath: string,
    concurrency: number,
    private readonly logger: Logger,
  ) {
    this.limiter = createLimiter(concurrency);
  }

  /**
   * Path of a preview file, generating it first when missing (ahead of background work).
   * `undefined` for an effect or extension that has no preview.
   */
  async fileFor(
    placement: PreviewPlacement,
    effectId: string,
    extension: string,
  ): Promise<string | undefined> {
    const effect = findEffect(effectId);
    if (!effect || (extension !== 'jpg' && extension !== 'mp4')) return undefined;
    await this.ensure(placement, effect, true);
    return this.pathOf(placement, effect.id, extension);
  }

  /** Generates every missing preview in the background, a few at a time. */
  async warmUp(): Promise<void> {
    const jobs = effects.flatMap((effect) =>
      (['cards', 'headers'] as const).map((placement) => this.ensure(placement, effect, false)),
    );
    const outcomes = await Promise.allSettled(jobs);
    const failures = outcomes.filter((outcome) => outcome.status === 'rejected').length;
    if (failures > 0 && !this.stopped) this.logger(`${failures} preview sets could not be generated.`);
  }

  /** Stops starting new background work and waits for what is running. */
  async close(): Promise<void> {
    this.stopped = true;
    await Promise.allSettled([...this.inFlight.values()]);
  }

  private pathOf(placement: PreviewPlacement, effectId: string, extension: 'jpg' | 'mp4'): string {
    return join(this.root, artRevision, placement, `${effectId}.${extension}`);
  }

  private ensure(placement: PreviewPlacement, effect: Effect, urgent: boolean): Promise<void> {
    const key = `${placement}/${effect.id}`;
    const running = this.inFlight.get(key);
    if (running) return running;
    const job = this.limiter
      .run(
        async () => {
          if (this.stopped && !urgent) return;
          await this.generate(placement, effect);
        },
        { urgent },
      )
      .finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, job);
    return job;
  }

  private async generate(placement: PreviewPlacement, effect: Effect): Promise<void> {
    const stillPath = this.pathOf(placement, effect.id, 'jpg');
    const videoPath = this.pathOf(placement, effect.id, 'mp4');
    const [haveStill, haveVideo] = await Promise.all([exists(stillPath), exists(videoPath)]);
    if (haveStill && haveVideo) return;

    const { width, height } = previewSizes[placement];
    await mkdir(join(this.root, artRevision, placement), { recursive: true });
    const still = await sharp(Buffer.from(effectArtSvg(effect.id, { width, height })))
      .jpeg({ quality: 85 })
      .toBuffer();
    if (!haveStill) {
      const partial = `${stillPath}.partial`;
      await writeFile(partial, still);
      await rename(partial, stillPath);
    }
    if (!haveVideo) {
      const plan = {
        width,
        height,
        durationS: previewDurationS,
        motion: effect.motion ?? 'zoom',
        withAudio: false,
      };
      await renderMotionVideo(this.ffmpegPath, still, plan, videoPath);
    }
  }
}
