/*
 * Exercises the media routes over HTTP: stored results with byte ranges, paths that try to leave
 * the media folder, previews drawn on request, and their cache headers. One backend serves the
 * whole run; the first hook starts it and writes a result of known bytes plus a marker file
 * outside the media folder, and the last hook disposes of it. The cache tests first fetch a still
 * and a video to learn their content hashes, which later cases build into paths.
 */
import { createHash } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { topLevelBoxes } from './mp4Boxes';
import { rawGet, startTestBackend, type TestBackend } from '../testing/testBackend';

// Real sharp and ffmpeg work; leave room for a busy machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * Set in beforeAll, so tests and hooks may use it but the it.each tables, evaluated earlier, may
 * not.
 */
let backend: TestBackend;
/**
 * Must name the same folder and file that beforeAll writes.
 */
const resultPath = '/media/results/0123456789abcdef0123456789abcdef/video.mp4';
/**
 * Counting modulo 251 instead of 256 keeps the pattern out of step with power-of-two block sizes,
 * so a slice from a wrong offset shows up. Byte 100 is 100 and byte 1500 is 245.
 */
const resultBytes = Buffer.from(Array.from({ length: 2000 }, (_, index) => index % 251));

beforeAll(async () => {
  backend = await startTestBackend();
  const folder = join(backend.dataDir, 'media', 'results', '0123456789abcdef0123456789abcdef');
  await mkdir(folder, { recursive: true });
  await writeFile(join(folder, 'video.mp4'), resultBytes);
  // Lies one level above the media folder; the path tests search response bodies for this text.
  await writeFile(join(backend.dataDir, 'outside-media.txt'), 'SECRET-OUTSIDE');
});
afterAll(() => backend.dispose());

describe('result media', () => {
  it('serves the whole file with its type and range support', async () => {
    const response = await backend.fetch(resultPath);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('video/mp4');
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await response.arrayBuffer()).equals(resultBytes)).toBe(true);
  });

  // The three forms of a single range: both ends, the last 500 bytes (2000 - 500 = 1500) and from
  // an offset to the end.
  it.each([
    ['bytes=100-199', 100, 199],
    ['bytes=-500', 1500, 1999],
    ['bytes=1900-', 1900, 1999],
  ])('answers %s with 206 and that slice', async (range, start, end) => {
    const response = await backend.fetch(resultPath, { headers: { range } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes ${start}-${end}/2000`);
    // The end of an HTTP range is inclusive while that of subarray is exclusive, hence the + 1:
    // 100-199 is 100 bytes.
    expect(Buffer.from(await response.arrayBuffer()).equals(resultBytes.subarray(start, end + 1))).toBe(true);
  });

  it('answers 416 with the size for a range past the end', async () => {
    const response = await backend.fetch(resultPath, { headers: { range: 'bytes=5000-' } });
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe('bytes */2000');
  });

  it('answers 404 for a missing result', async () => {
    expect((await backend.fetch('/media/results/0123456789abcdef0123456789abcdef/none.mp4')).status).toBe(
      404,
    );
  });
});

describe('path tricks', () => {
  // Mixes plain, percent-encoded and backslash forms across several route prefixes. The fourth
  // path points at a file that exists, yet an encoded slash must not act as a separator.
  it.each([
    '/media/results/../../outside-media.txt',
    '/media/results/0123456789abcdef0123456789abcdef/..%2f..%2f..%2foutside-media.txt',
    '/media/results/%2e%2e/%2e%2e/outside-media.txt',
    '/media/results/0123456789abcdef0123456789abcdef%2fvideo.mp4',
    '/media/results/..\\..\\outside-media.txt',
    '/media/previews/cards/..%2f..%2f..%2foutside-media.txt',
    '/assets/../../outside-media.txt',
    '/media/results//etc/passwd',
  ])('refuses %s with 4xx and reveals nothing', async (path) => {
    // A standard URL parser resolves `..` and `%2e%2e` before sending, so these paths must go out
    // unparsed to test the server at all.
    const response = await rawGet(backend.origin, path);
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
    expect(response.body).not.toContain('SECRET-OUTSIDE');
    // The usual start of a Unix passwd file, for the last path in the table.
    expect(response.body).not.toContain('root:');
  });
});

describe('catalogue previews', () => {
  it('draws a portrait card still and a short card video on first request', async () => {
    const [still, video] = await Promise.all([
      backend.fetch('/media/previews/cards/hugging.jpg'),
      backend.fetch('/media/previews/cards/hugging.mp4'),
    ]);
    expect([still.status, video.status]).toEqual([200, 200]);
    const { width, height, format } = await sharp(Buffer.from(await still.arrayBuffer())).metadata();
    expect({ width, height, format }).toEqual({ width: 480, height: 640, format: 'jpeg' });
    expect(video.headers.get('content-type')).toBe('video/mp4');
    const boxes = topLevelBoxes(new Uint8Array(await video.arrayBuffer()));
    // With the index (moov) ahead of the media data (mdat), a browser can start playing before the
    // download is complete.
    expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'));
  });

  it('makes header stills larger than card stills', async () => {
    const response = await backend.fetch('/media/previews/headers/bw_coloring_restore.jpg');
    const { width, height } = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
    expect({ width, height }).toEqual({ width: 720, height: 960 });
  });

  // One unknown part per path: the effect, the extension, then the folder.
  it.each([
    '/media/previews/cards/unknownEffect.mp4',
    '/media/previews/cards/hugging.gif',
    '/media/previews/banners/hugging.mp4',
  ])('answers 404 for %s', async (path) => {
    expect((await backend.fetch(path)).status).toBe(404);
  });
});

describe('preview cache lifetimes', () => {
  // Sixteen hex digits are the first 8 bytes of the digest, the form used in content-named paths.
  const sha256Prefix = (bytes: ArrayBuffer) =>
    createHash('sha256').update(Buffer.from(bytes)).digest('hex').slice(0, 16);
  // Filled by the hook below. The tables wrap their paths in functions because they are built
  // before that hook runs.
  let hashes: { still: string; video: string };

  beforeAll(async () => {
    const [still, video] = await Promise.all([
      backend.fetch('/media/previews/headers/kiss.jpg', { headers: { accept: 'image/jpeg' } }),
      backend.fetch('/media/previews/headers/kiss.mp4'),
    ]);
    hashes = {
      still: sha256Prefix(await still.arrayBuffer()),
      video: sha256Prefix(await video.arrayBuffer()),
    };
  });

  // 31536000 seconds are 365 days. A long life fits here because different content would get a
  // different name.
  const immutable = 'public, max-age=31536000, immutable';
  // An effect's name stays the same when its picture changes, so copies have to expire.
  const oneHour = 'public, max-age=3600';
  it.each([
    ['a still named by its effect', () => '/media/previews/headers/kiss.jpg', 'image/avif,*/*', oneHour],
    [
      'a narrower still named by its effect',
      () => '/media/previews/headers/kiss.jpg?w=360',
      'image/webp',
      oneHour,
    ],
    ['a video named by its effect', () => '/media/previews/headers/kiss.mp4', '*/*', oneHour],
    [
      'a still named by its content',
      () => `/media/previews/headers/kiss.${hashes.still}.jpg`,
      'image/jpeg',
      immutable,
    ],
    [
      'a narrower AVIF of a still named by its content',
      () => `/media/previews/headers/kiss.${hashes.still}.jpg?w=360`,
      'image/avif,*/*',
      immutable,
    ],
    [
      'a video named by its content',
      () => `/media/previews/headers/kiss.${hashes.video}.mp4`,
      '*/*',
      immutable,
    ],
    ['a result file', () => resultPath, '*/*', 'no-cache'],
  ])('keeps %s for its lifetime', async (_, path, accept, cacheControl) => {
    const response = await backend.fetch(path(), { headers: { accept } });
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  it('serves under a content name the same bytes as under the effect name', async () => {
    const [named, hashed] = await Promise.all([
      backend.fetch('/media/previews/headers/kiss.mp4'),
      backend.fetch(`/media/previews/headers/kiss.${hashes.video}.mp4`),
    ]);
    expect(Buffer.from(await hashed.arrayBuffer()).equals(Buffer.from(await named.arrayBuffer()))).toBe(true);
  });

  // The first hash has a valid form but matches nothing, the second belongs to the video while the
  // path asks for the still, and slice(1) leaves 15 digits.
  it.each([
    ['the hash of other content', () => '/media/previews/headers/kiss.0123456789abcdef.jpg'],
    ['the hash of the other file of the effect', () => `/media/previews/headers/kiss.${hashes.video}.jpg`],
    ['a hash of the wrong length', () => `/media/previews/headers/kiss.${hashes.still.slice(1)}.jpg`],
  ])('answers 404 for a name with %s', async (_, path) => {
    expect((await backend.fetch(path())).status).toBe(404);
  });
});
