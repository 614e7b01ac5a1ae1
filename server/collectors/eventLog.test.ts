/*
 * Tests the event log's file handling through the HTTP routes: rotation at a small size limit, and
 * listing from a file too large to load whole. Each group starts its own backend, so the small
 * limit of the first does not affect the second. Within the first group the listing test reads
 * what the rotation test stored, so their order matters.
 */
import { mkdir, open, readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { jsonInit, startTestBackend, type TestBackend } from '../testing/testBackend';

vi.setConfig({ testTimeout: 30_000 });

interface Listed {
  events: { source: string; payload: { name: string } }[];
}

/**
 * The filler brings a stored line to roughly 200 bytes, so 4096 bytes hold 20 lines and 200 posts
 * rotate the file several times.
 */
const postCrash = (backend: TestBackend, name: string) =>
  backend.fetch('/collect/crash', jsonInit('POST', { name, message: 'x'.repeat(100) }));
const listNames = async (backend: TestBackend, query: string) => {
  const listed = (await (await backend.fetch(`/__events.json?${query}`)).json()) as Listed;
  return listed.events.map((event) => event.payload.name);
};

describe('the events file', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend({ eventsMaxBytes: 4096 });
  });
  afterAll(() => backend.dispose());

  it('is rotated at its size setting, so the log stays bounded', async () => {
    for (let index = 0; index < 200; index += 1) await postCrash(backend, `crash-${index}`);
    const folder = join(backend.dataDir, 'events');
    // Each rotation replaces the previous `events.1.jsonl`, so two files remain however often it
    // happens.
    expect((await readdir(folder)).sort()).toEqual(['events.1.jsonl', 'events.jsonl']);
    for (const name of ['events.jsonl', 'events.1.jsonl'])
      expect((await stat(join(folder, name))).size).toBeLessThanOrEqual(4096);
  });

  it('lists the newest events first across the rotation', async () => {
    // At 20 lines a file, the current one holds crash-180 to crash-199. Asking for 30 therefore
    // has to continue into the rotated file, down to crash-170.
    const names = await listNames(backend, 'source=crash&limit=30');
    expect(names).toEqual(Array.from({ length: 30 }, (_, index) => `crash-${199 - index}`));
  });
});

describe('a very large events file', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.dispose());

  it('lists its newest events though it is larger than one string can hold', async () => {
    // 600 MB of holes (no disk used) with two events at the end: more than one string can hold.
    const folder = join(backend.dataDir, 'events');
    await mkdir(folder, { recursive: true });
    const file = await open(join(folder, 'events.jsonl'), 'w');
    const lines = ['older', 'newest']
      .map((name) => `${JSON.stringify({ source: 'crash', receivedAt: 'now', payload: { name } })}\n`)
      .join('');
    // Writing at a far offset leaves a gap that reads as zero bytes. The leading newline ends that
    // run, so the first event starts on a line of its own.
    await file.write(`\n${lines}`, 600 * 1024 * 1024);
    await file.close();

    expect(await listNames(backend, 'limit=2')).toEqual(['newest', 'older']);
    // Only two events exist, so a limit of 10 is never reached and the reader must go back through
    // the whole gap, skipping it as an overlong line.
    expect(await listNames(backend, 'source=crash&limit=10')).toEqual(['newest', 'older']);
    expect((await backend.fetch('/__events')).status).toBe(200);
  });
});
