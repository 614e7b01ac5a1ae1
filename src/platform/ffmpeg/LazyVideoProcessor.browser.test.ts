/*
 * Runs the lazily loaded video processor in a real browser, against real browser storage and the
 * real engine files. The first test prepares the engine and removes the sound from a fixture
 * video; a listener attached before it collects the download progress that the second test
 * inspects, so the order of these two matters. Later tests reuse the loaded engine for a byte
 * comparison with the bare library, for two runs at once, and for damaged or missing input.
 */
import LibAVWrapper from '@imput/libav.js-remux-cli';
import { afterAll, describe, expect, it } from 'vitest';
import fixtureUrl from '../../test_support/fixtures/tiny-h264-aac.mp4?url';
import { mp4TrackHandlers } from '../../test_support/mp4Tracks';
import { browserHttpFetch } from '../http/HttpFetch';
import { OpfsFileSystem } from '../file_system/OpfsFileSystem';
import { LazyVideoProcessor } from './LazyVideoProcessor';
import { engineFactory, engineWasm } from './engineFiles';
import type { VideoEngineProgress } from './VideoEngineLoading';

const base = `test-ffmpeg-${crypto.randomUUID()}`;
const files = new OpfsFileSystem([base]);
const processor = new LazyVideoProcessor(files, browserHttpFetch);
const progress: VideoEngineProgress[] = [];
// Subscribed before any test asks for the engine, so that the very first report is recorded too.
processor.onProgress((value) => progress.push(value));
const input = '/documents/videos/T_tmp.mp4';
const output = '/documents/videos/T.mp4';

const fixture = async () => new Uint8Array(await (await fetch(fixtureUrl)).arrayBuffer());

afterAll(async () => {
  const root = await navigator.storage.getDirectory();
  // Cleanup is best effort: a directory that cannot be removed does not fail the suite.
  await root.removeEntry(base, { recursive: true }).catch(() => undefined);
});

describe('LazyVideoProcessor', () => {
  it('writes the video without its audio track and with its video track', async () => {
    const video = await fixture();
    expect(mp4TrackHandlers(video)).toEqual(['vide', 'soun']);
    await files.writeFile(input, video);
    // Starts the engine without waiting for it, so the run below is requested while loading may
    // still be under way.
    processor.prepare();

    expect(await processor.removeAudio(input, output)).toBe(0);
    expect(mp4TrackHandlers(await files.readBytes(output))).toEqual(['vide']);
  });

  it('reported the download of every engine byte once, ending ready', () => {
    // The expected total is the sum of the sizes declared for the two engine files, so the last
    // loading report matches it only if the counted bytes reach that sum.
    const totalBytes = engineFactory.bytes + engineWasm.bytes;
    expect(progress[0]).toEqual({ state: 'loading', loadedBytes: 0, totalBytes });
    expect(progress.filter((value) => value.state === 'loading').at(-1)?.loadedBytes).toBe(totalBytes);
    expect(progress.at(-1)).toEqual({ state: 'ready', loadedBytes: totalBytes, totalBytes });
    // Preparing again once the engine is loaded must not move the state back to loading.
    processor.prepare();
    expect(processor.progress.state).toBe('ready');
  });

  it('writes the same bytes as FFmpeg writing the output into a file of its own memory', async () => {
    const video = await fixture();
    // A second, separate engine instance makes the reference output with the same arguments, using
    // only its in-memory files.
    const bare = await LibAVWrapper.LibAV({ toImport: engineFactory.url, wasmurl: engineWasm.url });
    try {
      // The engine gets a copy, so `video` stays intact for the write to storage below, whatever
      // happens to the buffer handed over.
      await bare.writeFile('in.mp4', video.slice());
      expect(await bare.ffmpeg('-i', 'in.mp4', '-c:v', 'copy', '-an', 'out.mp4')).toBe(0);
      const expected = await bare.readFile('out.mp4');
      await files.writeFile(input, video);

      expect(await processor.removeAudio(input, output)).toBe(0);
      // Equal bytes are a stricter check than equal tracks: a wrongly placed or missing piece of
      // the output would show here.
      expect(await files.readBytes(output)).toEqual(expected);
    } finally {
      bare.terminate();
    }
  });

  it('gives each of two runs asked for at once its own output', async () => {
    const video = await fixture();
    // Half of the file serves as the second input, so that the two outputs differ in length and
    // can be told apart.
    const cut = video.subarray(0, video.length / 2);
    await files.writeFile('/documents/videos/A_tmp.mp4', video);
    await files.writeFile('/documents/videos/B_tmp.mp4', cut);
    // Both runs are requested before either has finished, which would expose names or buffers
    // shared between them.
    const codes = await Promise.all([
      processor.removeAudio('/documents/videos/A_tmp.mp4', '/documents/videos/A.mp4'),
      processor.removeAudio('/documents/videos/B_tmp.mp4', '/documents/videos/B.mp4'),
    ]);
    const [whole, half] = await Promise.all(
      ['A', 'B'].map((name) => files.readBytes(`/documents/videos/${name}.mp4`)),
    );

    expect(codes).toEqual([0, 0]);
    expect(mp4TrackHandlers(whole ?? new Uint8Array())).toEqual(['vide']);
    expect(mp4TrackHandlers(half ?? new Uint8Array())).toEqual(['vide']);
    // The output of the cut input has to be the shorter one; swapped or mixed outputs would fail
    // here. The empty defaults above only satisfy the type checker's view of array access.
    expect(half?.length).toBeLessThan(whole?.length ?? 0);
  });

  it('keeps the video of a file cut off halfway', async () => {
    const video = await fixture();
    await files.writeFile('/documents/videos/cut_tmp.mp4', video.subarray(0, video.length / 2));
    // Truncated input still counts as success: the code is 0 and the video track survives, unlike
    // the 40-byte start of a file in the next test.
    expect(await processor.removeAudio('/documents/videos/cut_tmp.mp4', '/documents/videos/cut.mp4')).toBe(0);
    expect(mp4TrackHandlers(await files.readBytes('/documents/videos/cut.mp4'))).toEqual(['vide']);
  });

  // Each row turns the intact fixture into a bad input; the first two ignore it and make their own
  // bytes.
  it.each([
    ['text', () => new TextEncoder().encode('not a video')],
    ['an empty file', () => new Uint8Array()],
    ['the first 40 bytes of a video', (video: Uint8Array) => video.subarray(0, 40)],
  ])('answers a non-zero exit code for %s and writes no output', async (_name, damage) => {
    await files.writeFile('/documents/videos/bad_tmp.mp4', damage(await fixture()));
    const code = await processor.removeAudio('/documents/videos/bad_tmp.mp4', '/documents/videos/bad.mp4');
    expect(code).not.toBe(0);
    // The output path must stay free after a failure, so that a caller cannot take an empty or
    // partial file for a result.
    expect(await files.exists('/documents/videos/bad.mp4')).toBe(false);
  });

  it('fails clearly when the input file is missing', async () => {
    // The file system's own error has to come through with its kind and path, rather than as an
    // exit code.
    await expect(processor.removeAudio('/documents/videos/missing_tmp.mp4', output)).rejects.toMatchObject({
      kind: 'notFound',
      path: '/documents/videos/missing_tmp.mp4',
    });
  });
});
