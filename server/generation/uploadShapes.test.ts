/*
 * Posts multipart bodies of several shapes, whole and broken, to one photo route and checks the
 * answer and what stays on disk. Each row of the table pairs a builder of raw body chunks with the
 * status it must get, and a single test runs per row against one shared backend. A run compares
 * the uploads folder before and after its request, so the rows have to run one at a time.
 * Unhandled rejections and backend logs gather over the whole run.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  anonymousToken,
  rawRequest,
  startTestBackend,
  testPhoto,
  type TestBackend,
} from '../testing/testBackend';

vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let backend: TestBackend;
let token: string;
let photo: Buffer;
const unhandled: unknown[] = [];
/**
 * Named because `process.off` can only remove the listener when given the same function again.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(async () => {
  process.on('unhandledRejection', onUnhandled);
  backend = await startTestBackend();
  token = await anonymousToken(backend);
  photo = await testPhoto(480, 640);
});
afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  await backend.dispose();
});

const boundary = 'shape-boundary';
/**
 * An empty line must end the part's headers, and the line break after the bytes belongs to the
 * next delimiter, not to the file.
 */
const filePart = (name: string, bytes: Uint8Array) => [
  Buffer.from(
    `--${boundary}\r\ncontent-disposition: form-data; name="${name}"; filename="${name}.jpg"\r\n` +
      'content-type: image/jpeg\r\n\r\n',
  ),
  bytes,
  Buffer.from('\r\n'),
];
const textPart = (name: string, value: string) =>
  Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
const end = Buffer.from(`--${boundary}--\r\n`);
const big = () => Buffer.alloc(400 * 1024, 7);

/**
 * Chunks are built by functions because `photo` is assigned in `beforeAll`, after this table has
 * been evaluated.
 */
const shapes: [string, () => Uint8Array[], number][] = [
  ['two file parts of a few hundred KB', () => [...filePart('a', big()), ...filePart('b', big()), end], 400],
  [
    'three file parts',
    () => [...filePart('a', photo), ...filePart('b', big()), ...filePart('c', big()), end],
    400,
  ],
  [
    'a file part then a text part then a file part',
    () => [...filePart('a', big()), textPart('t', 'x'), ...filePart('b', big()), end],
    400,
  ],
  ['a body cut short before its closing boundary', () => [...filePart('photo', photo)], 400],
  ['garbage instead of parts', () => [Buffer.alloc(300 * 1024, 65)], 400],
  ['no parts at all', () => [end], 400],
  [
    'a text part over the size limit (cut to it)',
    () => [textPart('t', 'x'.repeat(200 * 1024)), ...filePart('photo', photo), end],
    200,
  ],
  [
    'a file part over 20 MB without a declared length',
    () => [...filePart('photo', Buffer.alloc(21 * 1024 * 1024, 7)), end],
    413,
  ],
  ['one photo', () => [...filePart('photo', photo), end], 200],
];

describe('every multipart shape gets an answer', () => {
  it.each(shapes)(
    '%s gets its status with a JSON body, and no file is left',
    async (_case, chunks, status) => {
      const uploadsDir = join(backend.dataDir, 'uploads');
      const before = new Set(await readdir(uploadsDir).catch(() => []));
      const response = await rawRequest(backend.origin, {
        method: 'POST',
        path: '/api/generation/photo/bw_w/',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
        },
        chunks: chunks(),
      });
      expect(response.status).toBe(status);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      const body = JSON.parse(response.body) as Record<string, unknown>;
      expect(status === 200 ? body.task_id : body.error).toEqual(expect.any(String));
      // Polled, since files may still be settling when the answer arrives: an accepted upload must
      // leave exactly one new file, a refused one none.
      await vi.waitFor(async () => {
        const added = (await readdir(uploadsDir)).filter((name) => !before.has(name));
        expect(added.filter((name) => name.endsWith('.partial'))).toEqual([]);
        expect(added).toHaveLength(status === 200 ? 1 : 0);
      });
      // Checked after the wait, so that a rejection during cleanup counts too.
      expect(unhandled.map(String)).toEqual([]);
      expect(backend.logs.filter((line) => /ERR_STREAM|Unexpected error/.test(line))).toEqual([]);
    },
  );
});
