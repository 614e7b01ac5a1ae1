/*
 * Uploads a photo, waits for the finished task and downloads its video once, then examines those
 * same bytes in both tests. One test lets ffprobe read the streams, the other lists the top-level
 * boxes. A failure in the shared setup therefore fails both.
 */
import { writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ensureExecutable, runTool } from './ffmpeg';
import { topLevelBoxes } from './mp4Boxes';
import {
  anonymousToken,
  startTestBackend,
  testPhoto,
  uploadPhoto,
  waitForResults,
  type TestBackend,
} from '../testing/testBackend';

/** The ffprobe executable of the development dependency; only tests look inside results. */
const ffprobePath = (createRequire(import.meta.url)('@ffprobe-installer/ffprobe') as { path: string }).path;

// Real sharp and ffmpeg work; leave room for a busy machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let backend: TestBackend;
let video: Buffer;

beforeAll(async () => {
  backend = await startTestBackend();
  const token = await anonymousToken(backend);
  const taskId = await uploadPhoto(backend, token, 'video/retroMotion/', await testPhoto(600, 800, 6));
  // Only the first result of the task is downloaded and examined.
  const [result] = await waitForResults(backend, token, `/api/generation/video/retroMotion/${taskId}`);
  video = Buffer.from(await (await fetch(result?.video_url ?? '')).arrayBuffer());
});
afterAll(() => backend.dispose());

interface ProbedStream {
  codec_type: string;
  codec_name: string;
  width?: number;
  height?: number;
}

describe('a generated result video', () => {
  it('is a 720x1280 H.264 video with an AAC audio track', async () => {
    const ffprobe = ffprobePath;
    await ensureExecutable(ffprobe);
    // ffprobe is given a path, so the downloaded bytes go to a file first.
    const path = `${backend.dataDir}/probe.mp4`;
    await writeFile(path, video);
    const { stdout } = await runTool(ffprobe, [
      '-v',
      'error',
      '-show_entries',
      'stream=codec_type,codec_name,width,height',
      '-of',
      'json',
      path,
    ]);
    const { streams } = JSON.parse(stdout) as { streams: ProbedStream[] };
    // The order of the streams does not matter here, and an additional stream would not fail the
    // test.
    expect(streams).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ codec_type: 'video', codec_name: 'h264', width: 720, height: 1280 }),
        expect.objectContaining({ codec_type: 'audio', codec_name: 'aac' }),
      ]),
    );
  });

  it('has its index (moov) before the media data (mdat) for progressive playback', () => {
    const boxes = topLevelBoxes(video);
    expect(boxes).toContain('mdat');
    // indexOf gives -1 for a missing box, which would pass the comparison below, so the presence
    // of moov is checked first.
    expect(boxes.indexOf('moov')).toBeGreaterThanOrEqual(0);
    expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'));
  });
});
