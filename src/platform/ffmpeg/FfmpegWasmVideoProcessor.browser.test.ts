/*
 * Runs the FFmpeg processor against real browser storage and checks the files it leaves there. A
 * small fixture video is written as input, the processor copies it without sound, and the track
 * handlers read back from the output show what remains. The other cases cover input that is no
 * video and input that does not exist.
 */
import { afterAll, describe, expect, it } from 'vitest';
import fixtureUrl from '../../test_support/fixtures/tiny-h264-aac.mp4?url';
import { mp4TrackHandlers } from '../../test_support/mp4Tracks';
import { OpfsFileSystem } from '../file_system/OpfsFileSystem';
import { FfmpegWasmVideoProcessor } from './FfmpegWasmVideoProcessor';

/**
 * A random directory per run keeps files left by an earlier run from affecting the checks.
 */
const base = `test-ffmpeg-${crypto.randomUUID()}`;
const files = new OpfsFileSystem([base]);
const processor = new FfmpegWasmVideoProcessor(files);
const input = '/documents/videos/T_tmp.mp4';
const output = '/documents/videos/T.mp4';

afterAll(async () => {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(base, { recursive: true }).catch(() => undefined);
});

describe('FfmpegWasmVideoProcessor', () => {
  it('writes the video without its audio track and with its video track', async () => {
    const video = new Uint8Array(await (await fetch(fixtureUrl)).arrayBuffer());
    // Proves that the fixture has sound to begin with; otherwise the check on the output would
    // show nothing.
    expect(mp4TrackHandlers(video)).toEqual(['vide', 'soun']);
    await files.writeFile(input, video);

    expect(await processor.removeAudio(input, output)).toBe(0);
    expect(mp4TrackHandlers(await files.readBytes(output))).toEqual(['vide']);
  });

  it('answers a non-zero exit code for an input that is no video and writes no output', async () => {
    await files.writeFile('/documents/videos/bad_tmp.mp4', new TextEncoder().encode('not a video'));
    const code = await processor.removeAudio('/documents/videos/bad_tmp.mp4', '/documents/videos/bad.mp4');
    expect(code).not.toBe(0);
    // The processor returns a non-zero code before it reaches the write to storage.
    expect(await files.exists('/documents/videos/bad.mp4')).toBe(false);
  });

  it('fails clearly when the input file is missing', async () => {
    await expect(processor.removeAudio('/documents/videos/missing_tmp.mp4', output)).rejects.toMatchObject({
      kind: 'notFound',
      path: '/documents/videos/missing_tmp.mp4',
    });
  });
});
