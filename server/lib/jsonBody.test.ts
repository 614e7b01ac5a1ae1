/*
 * Checks against a running backend that JSON routes answer 413 to bodies over 1 MB, whether the
 * size is declared or only found out while reading, and still take a body just below that. One
 * backend serves the whole file, started before the first test and disposed of after the last.
 * Bodies are generated chunk by chunk, and some requests are left open so that the answer has to
 * come before the body ends.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { jsonInit, rawRequest, startTestBackend, type TestBackend } from '../testing/testBackend';

vi.setConfig({ testTimeout: 30_000 });

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.dispose());

const megabyte = 1024 * 1024;
/** `count` chunks of 64 KiB of JSON-ish filler. */
function* filler(count: number): Generator<Uint8Array> {
  // The same buffer is yielded each time, so the filler takes 64 KiB here however long the body
  // is. Sixteen chunks make one megabyte.
  const chunk = Buffer.alloc(64 * 1024, 0x20);
  for (let index = 0; index < count; index += 1) yield chunk;
}

const jsonRoutes = [
  ['the Amplitude collector', '/collect/amplitude/2/httpapi'],
  ['the crash collector', '/collect/crash'],
  ['the token endpoint', '/account/auth/token?sandbox=false'],
  ['the test control', '/__control/faults'],
] as const;

/** Posts `chunks` 64 KiB chunks of filler, leaving the request open after them. */
const postFiller = (path: string, chunks: number, headers: Record<string, string>) =>
  rawRequest(backend.origin, {
    method: 'POST',
    path,
    headers: { 'content-type': 'application/json', ...headers },
    chunks: filler(chunks),
    keepOpen: true,
  });

describe('JSON bodies over the limit', () => {
  it.each(jsonRoutes)(
    'refuses at once a body declared at 200 MB on %s, with 4 MB of it sent',
    async (_route, path) => {
      // 64 chunks are 4 MB of the declared 200 MB and the request stays open, so a 413 cannot have
      // waited for the whole body.
      const response = await postFiller(path, 64, { 'content-length': String(200 * megabyte) });
      expect(response.status).toBe(413);
      expect(JSON.parse(response.body)).toEqual({ error: expect.stringMatching(/larger than/) as string });
    },
  );

  it.each(jsonRoutes)(
    'cuts a chunked body of unknown length on %s once it passes 1 MB',
    async (_route, path) => {
      // Without a content-length there is nothing to refuse up front, so only the running byte
      // count can stop these 40 MB.
      const response = await rawRequest(backend.origin, {
        method: 'POST',
        path,
        headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked' },
        chunks: filler(40 * 16),
        keepOpen: true,
      });
      expect(response.status).toBe(413);
    },
  );

  it('keeps the server steady under four 150 MB bodies sent at once', async () => {
    // Resident memory also counts buffers held outside the JavaScript heap, which heap figures
    // alone would miss.
    const before = process.memoryUsage().rss;
    const answers = await Promise.all(
      Array.from({ length: 4 }, () =>
        rawRequest(backend.origin, {
          method: 'POST',
          path: '/collect/firebase',
          headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked' },
          chunks: filler(150 * 16),
        }),
      ),
    );
    expect(answers.map((answer) => answer.status)).toEqual([413, 413, 413, 413]);
    // Buffering the bodies would take 600 MB; a cut stream holds about 1 MB each.
    expect(process.memoryUsage().rss - before).toBeLessThan(150 * megabyte);
  });

  it('still takes a body just under the limit', async () => {
    // The 200 bytes held back leave room for the `message` member, the keys and the punctuation
    // around the padding.
    const padding = 'x'.repeat(megabyte - 200);
    const response = await backend.fetch('/collect/crash', jsonInit('POST', { message: 'boom', padding }));
    expect(response.status).toBe(200);
  });
});
