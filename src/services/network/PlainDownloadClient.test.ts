/*
 * Checks `PlainDownloadClient` against a scripted `fetch` and an in-memory file system.
 * `chunkedBody` builds answers that arrive in chosen pieces or break midway, `answering` serves
 * them while recording the requests, and `failure` turns an expected rejection into a value to
 * inspect. Each test then looks at what is left at `path`, because the failures differ in whether
 * an older file survives.
 */
import { describe, expect, it } from 'vitest';
import { FileSystemError } from '../../platform/file_system/FileSystemError';
import { InMemoryFileSystem } from '../../platform/file_system/InMemoryFileSystem';
import type { HttpFetch } from '../../platform/http/HttpFetch';
import { HttpError } from './HttpError';
import { PlainDownloadClient } from './PlainDownloadClient';

const path = '/documents/videos/T_tmp.mp4';
const older = new Uint8Array([7, 7, 7]);

/**
 * A body that hands out one chunk per pull. `failAfter` is the number of chunks delivered before
 * the stream errors: with `[[1], [2], [3]]` and 2, the bytes 1 and 2 are handed out and the third
 * pull fails. Left undefined, it never equals `index`, and the stream closes after the last chunk.
 */
function chunkedBody(chunks: readonly number[][], failAfter?: number): ReadableStream<Uint8Array> {
  let index = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (index === failAfter) {
        controller.error(new TypeError('network error'));
        return;
      }
      const chunk = chunks[index++];
      if (chunk === undefined) controller.close();
      else controller.enqueue(new Uint8Array(chunk));
    },
  });
}

/**
 * `respond` runs anew for each request, since a `Response` body can be read just once. The call is
 * recorded before `respond` runs, so requests that end in a rejection are listed too.
 */
function answering(respond: () => Response | Promise<Response>): {
  fetch: HttpFetch;
  calls: { url: string; init?: RequestInit }[];
} {
  const calls: { url: string; init?: RequestInit }[] = [];
  return {
    calls,
    fetch: async (url, init) => {
      calls.push({ url, ...(init ? { init } : {}) });
      return respond();
    },
  };
}

/**
 * Resolves with the rejection reason. The throw in the first handler is not caught by the second
 * one of the same `then`, so a download that unexpectedly succeeds fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('The download succeeded');
    },
    (error: unknown) => error,
  );
}

describe('PlainDownloadClient', () => {
  it('streams the body into the file with a plain GET of the absolute URL, creating folders', async () => {
    const files = new InMemoryFileSystem();
    const server = answering(() => new Response(chunkedBody([[1, 2], [3], [4, 5, 6]])));
    await new PlainDownloadClient(server.fetch, files).download('https://cdn.example/v/T.mp4', path);
    expect(await files.readBytes(path)).toEqual(new Uint8Array([1, 2, 3, 4, 5, 6]));
    // No `signal` was passed to `download`, so the request options hold just these two entries.
    expect(server.calls).toEqual([
      { url: 'https://cdn.example/v/T.mp4', init: { method: 'GET', credentials: 'omit' } },
    ]);
  });

  it('replaces an existing file', async () => {
    const files = new InMemoryFileSystem();
    // The older file has three bytes and the new body one, so a leftover tail would show up in the
    // comparison.
    await files.writeFile(path, older);
    await new PlainDownloadClient(answering(() => new Response(new Uint8Array([1]))).fetch, files).download(
      'https://cdn.example/T.mp4',
      path,
    );
    expect(await files.readBytes(path)).toEqual(new Uint8Array([1]));
  });

  it('stores an empty body as an empty file', async () => {
    const files = new InMemoryFileSystem();
    // A 204 answer must be built with a null body. The client puts an already closed stream in its
    // place, so `writeFile` still runs and creates the file.
    await new PlainDownloadClient(answering(() => new Response(null, { status: 204 })).fetch, files).download(
      'https://cdn.example/T.mp4',
      path,
    );
    expect(await files.readBytes(path)).toEqual(new Uint8Array());
  });

  // 301 belongs here because `ok` covers 200 to 299, and a `Response` built by hand is not
  // followed as a redirect.
  it.each([404, 500, 301])(
    'fails a %i answer as badResponse with its status, leaving the file alone',
    async (status) => {
      const files = new InMemoryFileSystem();
      await files.writeFile(path, older);
      const server = answering(() => new Response('nope', { status }));
      const error = await failure(
        new PlainDownloadClient(server.fetch, files).download('https://cdn.example/T.mp4', path),
      );
      expect(error).toBeInstanceOf(HttpError);
      expect(error).toMatchObject({ kind: 'badResponse', response: { status, data: 'nope' } });
      // The status is checked before `writeFile` is called, which is why the older bytes survive
      // here but not when the body breaks later.
      expect(await files.readBytes(path)).toEqual(older);
    },
  );

  it('fails a connection that cannot be made as connectionError without creating the file', async () => {
    const files = new InMemoryFileSystem();
    const server = answering(() => Promise.reject(new TypeError('Failed to fetch')));
    const error = await failure(
      new PlainDownloadClient(server.fetch, files).download('https://cdn.example/T.mp4', path),
    );
    expect(error).toMatchObject({ kind: 'connectionError' });
    expect(await files.exists(path)).toBe(false);
  });

  // Both cases end without a file: once writing has begun, the client deletes `path` after a
  // failure whether or not a file was there before. A caller that needs the older file must
  // download to another path.
  it.each([
    ['no file before', false],
    ['an older file before', true],
  ])('deletes the partly written file when receiving breaks, with %s', async (_name, hadFile) => {
    const files = new InMemoryFileSystem();
    if (hadFile) await files.writeFile(path, older);
    const server = answering(() => new Response(chunkedBody([[1], [2], [3]], 2)));
    const error = await failure(
      new PlainDownloadClient(server.fetch, files).download('https://cdn.example/T.mp4', path),
    );
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: 'connectionError' });
    // The stream's own error text has to survive inside the new message.
    expect((error as HttpError).message).toContain('network error');
    expect(await files.exists(path)).toBe(false);
  });

  it('reports a full storage as the file system error and leaves no file', async () => {
    // Room for 4 bytes: the first piece of 3 fits, the second would make 6.
    const files = new InMemoryFileSystem(4);
    const server = answering(
      () =>
        new Response(
          chunkedBody([
            [1, 2, 3],
            [4, 5, 6],
          ]),
        ),
    );
    const error = await failure(
      new PlainDownloadClient(server.fetch, files).download('https://cdn.example/T.mp4', path),
    );
    // Reading the body never failed, so `receiving.failure` stays undefined and the storage error
    // is rethrown as it came instead of being wrapped as a connection error.
    expect(error).toBeInstanceOf(FileSystemError);
    expect(error).toMatchObject({ kind: 'quotaExceeded', path });
    expect(await files.exists(path)).toBe(false);
  });

  // Each row gives the total expected beside the running counts 2, 3 and 6. In the last row the
  // declared 3 holds for counts 2 and 3, then becomes undefined at 6, so progress never exceeds
  // its total. With an encoding, `content-length` counts the encoded bytes while the stream
  // delivers decoded ones, so it is ignored.
  it.each([
    ['a declared length', { 'content-length': '6' }, [6, 6, 6]],
    ['no declared length', {}, [undefined, undefined, undefined]],
    [
      'a compressed body, whose length is not what arrives',
      { 'content-length': '4', 'content-encoding': 'gzip' },
      [undefined, undefined, undefined],
    ],
    ['a declared length the body outgrows', { 'content-length': '3' }, [3, 3, undefined]],
  ])('reports the bytes received after each piece against %s', async (_case, headers, totals) => {
    const files = new InMemoryFileSystem();
    const server = answering(() => new Response(chunkedBody([[1, 2], [3], [4, 5, 6]]), { headers }));
    const reports: [number, number | undefined][] = [];
    await new PlainDownloadClient(server.fetch, files).download(
      'https://cdn.example/T.mp4',
      path,
      undefined,
      (received, total) => reports.push([received, total]),
    );
    expect(reports).toEqual([
      [2, totals[0]],
      [3, totals[1]],
      [6, totals[2]],
    ]);
  });

  it('refuses a URL that is not absolute without a request', async () => {
    const server = answering(() => new Response('x'));
    const error = await failure(
      new PlainDownloadClient(server.fetch, new InMemoryFileSystem()).download('/media/T.mp4', path),
    );
    // `new URL` throws on a path without a base, and that happens before `fetch` is called; the
    // empty call list confirms it.
    expect(error).toMatchObject({ kind: 'other' });
    expect(server.calls).toEqual([]);
  });

  it('fails a cancelled download as cancel', async () => {
    const controller = new AbortController();
    const files = new InMemoryFileSystem();
    const server = answering(() => {
      // Aborting before the rejection matters: the client picks `cancel` by reading
      // `signal.aborted`, not by the error's name. Without this line the same `AbortError` would
      // be reported as `connectionError`.
      controller.abort();
      return Promise.reject(new DOMException('aborted', 'AbortError'));
    });
    const error = await failure(
      new PlainDownloadClient(server.fetch, files).download(
        'https://cdn.example/T.mp4',
        path,
        controller.signal,
      ),
    );
    expect(error).toMatchObject({ kind: 'cancel' });
  });
});
