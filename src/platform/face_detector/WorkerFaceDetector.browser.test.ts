/*
 * Runs the face detector in a real browser, with its actual worker and model files. One detector
 * is shared by the sample-photo tests, so its models load once, while the tests of loading and
 * time limits create their own, because readiness belongs to an instance. Photos are either
 * fetched from the face library's demo folder or drawn on a canvas.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { FaceDetectorOptions } from './FaceDetector';
import { LazyFaceDetector } from './LazyFaceDetector';
import { WorkerFaceDetector } from './WorkerFaceDetector';

const options: FaceDetectorOptions = { minFaceSize: 0.1, performanceMode: 'fast', landmarks: true };
const samples = '/node_modules/@vladmandic/face-api/demo/';

async function sample(name: string): Promise<Uint8Array> {
  const response = await fetch(`${samples}${name}`);
  // A missing sample fails here under its own name, instead of later as bytes that cannot be
  // decoded.
  if (!response.ok) throw new Error(`${name}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** A photo without a face: a plain gradient. */
async function landscape(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(800, 600);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D context');
  const gradient = context.createLinearGradient(0, 0, 0, 600);
  gradient.addColorStop(0, '#5b8fd6');
  gradient.addColorStop(1, '#3d7a3a');
  context.fillStyle = gradient;
  context.fillRect(0, 0, 800, 600);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The raised answer limit replaces the default of 30 seconds; the worker starts only with the
 * first check.
 */
const detector = new WorkerFaceDetector({ timeoutMs: 60_000 });
afterAll(() => {
  detector.dispose();
});

describe('WorkerFaceDetector on the library sample photos', () => {
  it.each([
    ['sample2.jpg', 'one face', 1],
    ['sample1.jpg', 'three faces', 3],
  ])('finds on %s %s', { timeout: 60_000 }, async (name, _faces, count) => {
    const faces = await detector.detectFaces(await sample(name), options);
    expect(faces).toHaveLength(count);
    // The worker asks the library for a score threshold of 0.5, so a reported face has to lie
    // above it.
    for (const face of faces) expect(face.score).toBeGreaterThan(0.5);
  });

  it('finds no face on a landscape', { timeout: 60_000 }, async () => {
    expect(await detector.detectFaces(await landscape(), options)).toEqual([]);
  });

  it('rejects bytes that are not a photo, and keeps working after', { timeout: 60_000 }, async () => {
    // Undecodable bytes are answered as an error message, which rejects this one check without
    // dropping the worker. The landscape check after it therefore runs on the same worker with its
    // models still loaded.
    await expect(detector.detectFaces(new Uint8Array([1, 2, 3]), options)).rejects.toThrow();
    expect(await detector.detectFaces(await landscape(), options)).toEqual([]);
  });
});

describe('LazyFaceDetector', () => {
  it('loads the worker detector at its first check and answers like it', { timeout: 60_000 }, async () => {
    const lazy = new LazyFaceDetector();
    let preparing = 0;
    const faces = await lazy.detectFaces(await sample('sample2.jpg'), options, () => (preparing += 1));
    expect(faces).toHaveLength(1);
    // The callback has to pass through the lazy wrapper to a detector whose worker is not ready
    // yet, hence exactly one call.
    expect(preparing).toBe(1);
    expect(await lazy.detectFaces(await landscape(), options)).toEqual([]);
  });
});

describe('WorkerFaceDetector time limits', () => {
  it(
    'says it is preparing while its files download, on the first check only',
    { timeout: 60_000 },
    async () => {
      const fresh = new WorkerFaceDetector({ timeoutMs: 60_000 });
      try {
        let preparing = 0;
        const onPreparing = () => (preparing += 1);
        await fresh.detectFaces(await landscape(), options, onPreparing);
        // The first check is awaited, so the detector is already ready here and stays silent. Two
        // checks started together would both report preparing.
        await fresh.detectFaces(await landscape(), options, onPreparing);
        expect(preparing).toBe(1);
      } finally {
        fresh.dispose();
      }
    },
  );

  // Each row sets one limit to 1 ms and leaves the other generous, so the message shows which
  // timer fired. The load timer starts with the request; the answer timer replaces it when the
  // worker reports ready.
  it.each([
    [
      'its files',
      { loadTimeoutMs: 1, timeoutMs: 60_000 },
      "The face detector's files did not arrive in time.",
    ],
    [
      'its answer, from the moment it is ready',
      { loadTimeoutMs: 60_000, timeoutMs: 1 },
      'The face detector did not answer in time.',
    ],
  ])('fails a check that waits too long for %s', { timeout: 60_000 }, async (_name, limits, message) => {
    const limited = new WorkerFaceDetector(limits);
    try {
      await expect(limited.detectFaces(await sample('sample2.jpg'), options)).rejects.toThrow(message);
    } finally {
      limited.dispose();
    }
  });
});
