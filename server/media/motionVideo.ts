import { randomBytes } from 'node:crypto';
import { rename, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { runTool } from './ffmpeg';
import type { MotionFamily } from '../generation/effects';

/** What video to make from a still. */
export interface MotionVideoPlan {
  width: number;
  height: number;
  durationS: number;
  motion: MotionFamily;
  /** Adds a quiet AAC tone track, as generated results carry audio. */
  withAudio: boolean;
}

const framesPerSecond = 25;

const even = (value: number) => Math.round(value / 2) * 2;

/** How much larger than the frame the still is made, so the move never shows an edge. */
function stillSize(plan: MotionVideoPlan): { width: number; height: number } {
  switch (plan.motion) {
    case 'zoom':
      // Zooming samples the still at whole pixels; twice the size keeps the move smooth.
      return { width: plan.width * 2, height: plan.height * 2 };
    case 'pan':
      return { width: even(plan.width * 1.3), height: plan.height };
    case 'sway':
      return { width: even(plan.width * 1.15), height: even(plan.height * 1.15) };
  }
}

function motionFilter(plan: MotionVideoPlan): string {
  const { width, height, durationS } = plan;
  const frames = Math.round(durationS * framesPerSecond);
  switch (plan.motion) {
    case 'zoom':
      return (
        `zoompan=z='1+0.18*on/${frames}':x='iw/2-(iw/zoom/2)':y='ih/2-(ih/zoom/2)'` +
        `:d=${frames}:s=${width}x${height}:fps=${framesPerSecond}`
      );
    case 'pan':
      return `crop=${width}:${height}:x='(iw-ow)*t/${durationS}':y=0`;
    case 'sway':
      return `rotate=a='0.05*sin(2*PI*t/${durationS})':ow=${width}:oh=${height}`;
  }
}

/**
 * Renders a portrait H.264 MP4 (with its index at the front for progressive playback) that
 * moves over the photo. The photo is straightened from its EXIF orientation first, since
 * ffmpeg would ignore it. The output appears at `outputPath` only when complete.
 */
export async function renderMotionVideo(
  ffmpegPath: string,
  photo: Buffer | string,
  plan: MotionVideoPlan,
  outputPath: string,
): Promise<void> {
  const token = randomBytes(6).toString('hex');
  const stillPath = join(dirname(outputPath), `.still-${token}.jpg`);
  const partialPath = join(dirname(outputPath), `.partial-${token}.mp4`);
  try {
    const size = stillSize(plan);
    await sharp(photo)
      .rotate()
      .resize(size.width, size.height, { fit: 'cover' })
      .jpeg({ quality: 90 })
      .toFile(stillPath);

    const stillInput =
      plan.motion === 'zoom'
        ? ['-i', stillPath]
        : [
            '-loop',
            '1',
            '-framerate',
            String(framesPerSecond),
            '-t',
            String(plan.durationS),
            '-i',
            stillPath,
          ];
    const audioInput = plan.withAudio
      ? ['-f', 'lavfi', '-i', `sine=frequency=523.25:sample_rate=44100:duration=${plan.durationS}`]
      : [];
    const audioOutput = plan.withAudio
      ? ['-map', '1:a', '-af', 'volume=0.15', '-c:a', 'aac', '-b:a', '64k']
      : [];
    await runTool(ffmpegPath, [
      '-hide_banner',
      '-loglevel',
      'error',
      '-nostdin',
      '-y',
      ...stillInput,
      ...audioInput,
      '-filter_complex',
      `[0:v]${motionFilter(plan)},format=yuv420p[v]`,
      '-map',
      '[v]',
      ...audioOutput,
      '-c:v',
      'libx264',
      '-preset',
      'veryfast',
      '-crf',
      '26',
      '-r',
      String(framesPerSecond),
      '-t',
      String(plan.durationS),
      '-movflags',
      '+faststart',
      '-f',
      'mp4',
      partialPath,
    ]);
    await rename(partialPath, outputPath);
  } finally {
    await Promise.all([rm(stillPath, { force: true }), rm(partialPath, { force: true })]);
  }
}
